// Data formats of the files inside a bundle folder (public/bundles/<name>/).
// Art and skeletons are vector data authored by our own scripts; sounds are mono MP3 files (16-bit PCM WAV
// files load too).

/** An RGBA colour: [r, g, b] or [r, g, b, a], channels 0..255. */
export type RGBA = [number, number, number] | [number, number, number, number];

/** Paint for a shape: a flat colour or a linear gradient between two points of the shape's frame. */
export type Paint = RGBA | { linear: [number, number, number, number]; stops: [number, RGBA][] };

interface ShapeBase {
  fill?: Paint;
  stroke?: RGBA;
  lineWidth?: number;
  /** 0..1, multiplies the paint's alpha. */
  alpha?: number;
}

/**
 * One drawing primitive. Coordinates are in the art's own pixel frame: origin at the bottom-left corner,
 * y up, the same convention as nodes. Angles in degrees, counter-clockwise.
 */
export type Shape =
  | (ShapeBase & { kind: 'rect'; x: number; y: number; w: number; h: number; r?: number })
  | (ShapeBase & { kind: 'circle'; x: number; y: number; r: number })
  | (ShapeBase & { kind: 'ellipse'; x: number; y: number; rx: number; ry: number; rotation?: number })
  | (ShapeBase & { kind: 'polygon'; points: number[] })
  | (ShapeBase & { kind: 'line'; points: number[]; cap?: 'butt' | 'round' | 'square' })
  | (ShapeBase & {
      kind: 'arc';
      x: number;
      y: number;
      r: number;
      start: number;
      end: number;
      /** Close through the centre (a pie) instead of leaving an open arc. */
      pie?: boolean;
    })
  /** SVG-like path data with M, L, Q, C, Z commands in absolute coordinates of the art frame. */
  | (ShapeBase & { kind: 'path'; d: string })
  | (ShapeBase & {
      kind: 'text';
      x: number;
      y: number;
      text: string;
      size: number;
      bold?: boolean;
      align?: 'left' | 'center' | 'right';
    });

/** A sprite picture ("SpriteFrame" in a manifest): its size and the shapes that draw it. */
export interface VectorArt {
  width: number;
  height: number;
  shapes: Shape[];
  /** Nine-slice insets [left, right, top, bottom] in art pixels, for sliced sprites (panels, bars). */
  insets?: [number, number, number, number];
}

/** Skeleton file ("SkeletonData" in a manifest). Bones form a tree; the root bone sits at the node's origin. */
export interface SkeletonJson {
  /** The skeleton's bounding size in pixels, for hit boxes and culling. */
  width: number;
  height: number;
  bones: {
    name: string;
    parent?: string;
    x?: number;
    y?: number;
    rotation?: number;
    scaleX?: number;
    scaleY?: number;
  }[];
  /** Draw order is the order of this list. `attachment` names the slot's default attachment. */
  slots: { name: string; bone: string; color?: RGBA; attachment?: string | null }[];
  /** skin → slot → attachment name → shapes, in the bone's frame (origin at the bone, y up). */
  skins: Record<string, Record<string, Record<string, Shape[]>>>;
  animations: Record<string, SkeletonAnimationJson>;
  defaultSkin?: string;
  defaultAnimation?: string;
}

/** How a skeleton key's value moves to the next key. */
export type Curve = 'linear' | 'stepped' | 'ease';

/**
 * One animation. Timeline values are relative to the bone's setup pose: rotate adds degrees, translate adds
 * pixels, scale multiplies. A key's curve shapes the segment that starts at it. Slot colours replace the
 * setup colour; attachment keys switch (stepped) to a named attachment of the current skin, null hides it.
 */
export interface SkeletonAnimationJson {
  /** Length in seconds; completion fires when a once-played track reaches it. */
  duration: number;
  bones?: Record<
    string,
    {
      rotate?: { time: number; value: number; curve?: Curve }[];
      translate?: { time: number; x: number; y: number; curve?: Curve }[];
      scale?: { time: number; x: number; y: number; curve?: Curve }[];
    }
  >;
  slots?: Record<
    string,
    {
      color?: { time: number; color: RGBA; curve?: Curve }[];
      attachment?: { time: number; name: string | null }[];
    }
  >;
}

/** A font descriptor ("Font" in a manifest). */
export interface FontJson {
  family: string;
  fallback: string[];
}

/** The asset kinds a bundle manifest can list. */
export type ManifestAssetType = 'SpriteFrame' | 'SkeletonData' | 'AudioClip' | 'Font' | 'JsonAsset';

/**
 * What a compressed sound's manifest entry tells about it, so its duration is known without decoding and the
 * decoded samples can be cut to the sound exactly: a decoder gives the encoder's delay first and frame padding last.
 */
export interface SoundInfo {
  /** Samples per second of the sound as made. */
  rate: number;
  /** The sound's length in samples. */
  frames: number;
  /** Samples before the sound starts in the decoded stream (encoder and decoder delay, and a loop's lead-in). */
  lead: number;
}

/**
 * public/bundles/<name>/manifest.json. Paths have no extension, as callers name them ("res/build/101"). An entry with
 * `pack` lies in that file of the bundle folder, `length` bytes from `offset` (files a stage needs together, fetched
 * in one request); `file` then only names it.
 */
export interface BundleManifest {
  name: string;
  assets: {
    path: string;
    type: ManifestAssetType;
    file: string;
    sound?: SoundInfo;
    pack?: string;
    offset?: number;
    length?: number;
  }[];
}
