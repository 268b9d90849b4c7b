// Pictures the framework's prefabs and scenes ask for, beyond the ones the match lists itself.
// Each key is a sprite-frame path inside the named bundle. A missing picture only logs; the node stays blank.

export interface FrameArtWanted {
  /**
   * The bundle the picture is loaded from. frameSprite in uiKit.ts reads it by path and falls back
   * to 'zqModuleRes' for a path the table does not hold, so a picture of 'main' or 'hall' needs
   * its entry here: without one, 'hall/background' would be looked for in the wrong bundle.
   */
  bundle: 'main' | 'zqModuleRes' | 'hall';
  /** What the picture shows. */
  desc: string;
  /** Size in design pixels [width, height]. */
  size: [number, number];
  /** Nine-slice panel or bar: the art should carry insets. */
  sliced?: boolean;
}

/**
 * The path is the key, and frameSprite takes two things from an entry: the bundle, and whether the
 * sprite is sliced, unless its caller says otherwise. The size does not resize a node, because
 * bundleSprite sets the size mode to custom and the node keeps the box its builder gave it:
 * 'frame/mask' is listed as 16 × 16, yet dimmer spreads it over 1440 × 2560. The type promises an
 * entry for any string, but an unlisted path gives undefined at run time, so lookups need the
 * optional chaining that frameSprite uses. The freeze covers the table itself, not the entry
 * objects inside it.
 */
export const FRAME_ART: Readonly<Record<string, FrameArtWanted>> = Object.freeze({
  'start/background': {
    bundle: 'main',
    desc: 'start screen: sunny sky over a cosy little house with plants by the door, game title space at the top',
    size: [720, 1280],
  },
  'loading/background': {
    bundle: 'main',
    desc: 'loading screen backdrop: soft green-yellow gradient with faint leaf shapes',
    size: [720, 1280],
    sliced: true,
  },
  'loading/barBack': {
    bundle: 'main',
    desc: 'progress bar track, dark rounded capsule',
    size: [520, 28],
    sliced: true,
  },
  'loading/barFill': {
    bundle: 'main',
    desc: 'progress bar fill, bright green rounded capsule',
    size: [520, 28],
    sliced: true,
  },
  'loading/sonBarFill': {
    bundle: 'main',
    desc: 'thin sub-progress fill, light yellow capsule',
    size: [520, 12],
    sliced: true,
  },
  'frame/mask': {
    bundle: 'zqModuleRes',
    desc: 'plain black square (drawn at partial opacity as a screen dimmer)',
    size: [16, 16],
    sliced: true,
  },
  'frame/panel': {
    bundle: 'zqModuleRes',
    desc: 'dialog panel: cream rounded rectangle with a brown border and a darker title band at the top',
    size: [600, 420],
    sliced: true,
  },
  'frame/toast': {
    bundle: 'zqModuleRes',
    desc: 'message box: dark translucent rounded bar',
    size: [520, 84],
    sliced: true,
  },
  'frame/buttonYes': {
    bundle: 'zqModuleRes',
    desc: 'confirm button: orange rounded pill with light top edge',
    size: [220, 80],
    sliced: true,
  },
  'frame/buttonNo': {
    bundle: 'zqModuleRes',
    desc: 'cancel button: grey-blue rounded pill',
    size: [220, 80],
    sliced: true,
  },
  'frame/buttonSmall': {
    bundle: 'zqModuleRes',
    desc: 'small square tool button: grey rounded square',
    size: [64, 64],
    sliced: true,
  },
  'frame/spinner': {
    bundle: 'zqModuleRes',
    desc: 'busy ring: white circle arc with a fading tail, three quarters round',
    size: [96, 96],
  },
  'frame/videoMark': { bundle: 'zqModuleRes', desc: 'small film-strip icon meaning "watch a video"', size: [40, 32] },
  'frame/iconCoin': { bundle: 'zqModuleRes', desc: 'reward icon: gold coin with a sun emblem', size: [120, 120] },
  'frame/iconPower': {
    bundle: 'zqModuleRes',
    desc: 'reward icon: green lightning bolt in a circle (stamina)',
    size: [120, 120],
  },
  'frame/iconDiamond': { bundle: 'zqModuleRes', desc: 'reward icon: blue cut diamond', size: [120, 120] },
  'frame/inputBox': {
    bundle: 'zqModuleRes',
    desc: 'text input field: white rounded box with a thin grey border',
    size: [400, 64],
    sliced: true,
  },
  'hall/background': {
    bundle: 'hall',
    desc: 'hall backdrop: light wooden floor with a big notice board',
    size: [720, 1280],
    sliced: true,
  },
});
