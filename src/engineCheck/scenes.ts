// Scenes that check the engine in a real browser: a tap check (label, sprite, progress bar, button) and a
// renderer load of many sprites, labels and skeletons. Served as engine-check.html.
import type { Shape, SkeletonJson, VectorArt } from '@engine';
import {
  Button,
  Canvas,
  Color,
  Component,
  EditBox,
  Graphics,
  Label,
  Mask,
  MotionStreak,
  Node,
  ProgressBar,
  Scene,
  Skeleton,
  SkeletonData,
  Sprite,
  SpriteFrame,
} from '@engine';

/**
 * Shapes are painted in list order: rays, then the disc, then the eyes and mouth on top of it. The
 * y axis points up, so the eyes at 54 lie above the mouth at 46.
 */
const sun: VectorArt = {
  width: 96,
  height: 96,
  shapes: [
    ...Array.from({ length: 12 }, (_, k): Shape => {
      // Twelve rays, 30 degrees apart. For k = 3 the angle is 90 degrees and the ray runs from
      // (48, 78) straight up to (48, 92).
      const a = (k * Math.PI) / 6;
      const c = Math.cos(a);
      const s = Math.sin(a);
      // Rays start at radius 30, just clear of the disc, whose radius of 28 plus half its outline
      // reaches 29.5, and end at 44, inside the 48 that the picture has on each side.
      return {
        kind: 'line',
        points: [48 + c * 30, 48 + s * 30, 48 + c * 44, 48 + s * 44],
        stroke: [255, 196, 40],
        lineWidth: 6,
      };
    }),
    {
      kind: 'circle',
      x: 48,
      y: 48,
      r: 28,
      fill: {
        linear: [48, 76, 48, 20],
        stops: [
          [0, [255, 236, 120]],
          [1, [255, 170, 20]],
        ],
      },
      stroke: [210, 120, 0],
      lineWidth: 3,
    },
    { kind: 'circle', x: 38, y: 54, r: 4, fill: [90, 50, 0] },
    { kind: 'circle', x: 58, y: 54, r: 4, fill: [90, 50, 0] },
    { kind: 'arc', x: 48, y: 46, r: 11, start: 200, end: 340, stroke: [90, 50, 0], lineWidth: 3 },
  ],
};

/**
 * The outline is centred on the rectangle's edge, so its outer half fills the 2 units left free
 * around it. Margin 2 plus corner radius 18 gives the inset of 20: the round corners stay out of
 * the parts that stretch. Change the radius and the insets together.
 */
const panel: VectorArt = {
  width: 64,
  height: 64,
  insets: [20, 20, 20, 20],
  shapes: [
    { kind: 'rect', x: 2, y: 2, w: 60, h: 60, r: 18, fill: [255, 248, 225], stroke: [140, 90, 40], lineWidth: 4 },
  ],
};

/**
 * The insets equal the corner radius, which leaves a middle of 10 × 2 to stretch while the round
 * ends keep their shape.
 */
const bar: VectorArt = {
  width: 32,
  height: 24,
  insets: [11, 11, 11, 11],
  shapes: [{ kind: 'rect', x: 0, y: 0, w: 32, h: 24, r: 11, fill: [110, 200, 70] }],
};

/**
 * Two pills of the same size, the light one 8 higher than the dark one, so the dark one shows as a
 * lip along the bottom.
 */
const buttonArt: VectorArt = {
  width: 240,
  height: 96,
  insets: [40, 40, 40, 40],
  shapes: [
    { kind: 'rect', x: 4, y: 0, w: 232, h: 88, r: 40, fill: [60, 140, 40] },
    {
      kind: 'rect',
      x: 4,
      y: 8,
      w: 232,
      h: 88,
      r: 40,
      fill: {
        linear: [0, 96, 0, 8],
        stops: [
          [0, [140, 230, 90]],
          [1, [70, 170, 50]],
        ],
      },
    },
  ],
};

/**
 * Makes a new frame on every call; a caller that wants to share one has to keep it.
 */
function frame(art: VectorArt): SpriteFrame {
  return new SpriteFrame(art);
}

/**
 * Leaves the node's size to the Label; a caller that needs a fixed box sets it afterwards. Line
 * height follows the font size, so size 44 gives 55.
 */
function label(
  parent: Node,
  name: string,
  text: string,
  size: number,
  x: number,
  y: number,
  color = new Color(255, 255, 255),
): Label {
  const n = new Node(name);
  n.setPosition(x, y);
  n.color = color;
  parent.addChild(n);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size * 1.25;
  l.string = text;
  return l;
}

function sprite(parent: Node, name: string, f: SpriteFrame, x: number, y: number, w?: number, h?: number): Sprite {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  const s = n.addComponent(Sprite);
  s.spriteFrame = f;
  // Both sizes are needed to stretch the art; with one missing, the other is ignored. The custom
  // size mode makes the node's own size count, and slicing keeps the corners in shape.
  if (w !== undefined && h !== undefined) {
    s.sizeMode = 'custom';
    s.type = 'sliced';
    n.setContentSize(w, h);
  }
  return s;
}

/**
 * The name matters: __showOnly in main.ts looks the node up as 'Canvas', and the tap check uses it
 * in its paths.
 */
function canvasNode(scene: Scene): Node {
  const c = new Node('Canvas');
  scene.addChild(c);
  c.addComponent(Canvas);
  return c;
}

/** Tap check: "Canvas/tapButton" changes "Canvas/status". */
export function buildTapScene(): Scene {
  const scene = new Scene('engineCheck');
  const c = canvasNode(scene);
  sprite(c, 'panel', frame(panel), 0, 120, 600, 760);
  label(c, 'title', '引擎检查 Engine check', 44, 0, 420, new Color(120, 70, 20));
  sprite(c, 'sun', frame(sun), 0, 250);
  const status = label(c, 'status', '点一下按钮', 36, 0, 100, new Color(60, 60, 60));
  const track = sprite(c, 'barTrack', frame(panel), 0, 0, 420, 36);
  track.node.color = new Color(200, 190, 170);
  const barNode = new Node('bar');
  // Anchored at its left end, the bar grows to the right. It starts at -200 and is 400 long when
  // full, which leaves 10 free at both ends of the 420 wide track.
  barNode.setAnchorPoint(0, 0.5);
  barNode.setPosition(-200, 0);
  track.node.addChild(barNode);
  const barSprite = barNode.addComponent(Sprite);
  barSprite.sizeMode = 'custom';
  barSprite.type = 'sliced';
  barSprite.spriteFrame = frame(bar);
  barNode.setContentSize(400, 24);
  const progress = track.node.addComponent(ProgressBar);
  progress.totalLength = 400;
  progress.barSprite = barSprite;
  progress.progress = 0.25;
  const btn = sprite(c, 'tapButton', frame(buttonArt), 0, -140, 300, 110);
  // The button's light face is centred 4 above the middle of the art because of the lip below it,
  // so the caption is raised by the same 4.
  label(btn.node, 'text', '点我', 40, 0, 4);
  const button = btn.node.addComponent(Button);
  button.transition = 'scale';
  let taps = 0;
  btn.node.on('click', () => {
    taps++;
    status.string = `已点击 ${taps} 次`;
    // Starts at a quarter and gains a quarter per tap: 0.5 after the first, full after the third.
    // Later taps still count in the text, but the bar is held at 1.
    progress.progress = Math.min(1, 0.25 + taps * 0.25);
  });
  const box = sprite(c, 'nameBox', frame(panel), 0, -300, 420, 72);
  box.node.color = new Color(235, 245, 255);
  const typed = label(box.node, 'text', '点击输入名字', 30, 0, 0, new Color(120, 120, 120));
  const edit = box.node.addComponent(EditBox);
  edit.placeholder = '点击输入名字';
  edit.maxLength = 12;
  box.node.on('text-changed', () => {
    // An empty string has to fall through to the placeholder too, which is why this is not a null
    // check: clearing the box brings the hint back.
    typed.string = edit.string || edit.placeholder;
  });
  box.node.on('editing-return', () => {
    status.string = `你好，${edit.string}`;
  });
  return scene;
}

/**
 * A bone's position is relative to its parent: the head sits 36 above the body, which is 40 above
 * the root, so at 76. With its radius of 26 it reaches 102, within the height of 110. Idle begins
 * and ends with the head at -8 degrees, so it can repeat without a jump.
 */
const figure: SkeletonJson = {
  width: 80,
  height: 110,
  bones: [{ name: 'root' }, { name: 'body', parent: 'root', y: 40 }, { name: 'head', parent: 'body', y: 36 }],
  slots: [
    { name: 'stem', bone: 'root', attachment: 'stem' },
    { name: 'body', bone: 'body', attachment: 'body' },
    { name: 'head', bone: 'head', attachment: 'head' },
  ],
  skins: {
    default: {
      stem: { stem: [{ kind: 'rect', x: -5, y: 0, w: 10, h: 42, fill: [60, 150, 50] }] },
      body: { body: [{ kind: 'ellipse', x: 0, y: 0, rx: 22, ry: 18, fill: [90, 190, 70] }] },
      head: {
        head: [
          { kind: 'circle', x: 0, y: 0, r: 26, fill: [255, 205, 60] },
          { kind: 'circle', x: -8, y: 4, r: 3, fill: [40, 30, 10] },
          { kind: 'circle', x: 8, y: 4, r: 3, fill: [40, 30, 10] },
        ],
      },
    },
  },
  animations: {
    Idle: {
      duration: 1.2,
      bones: {
        head: {
          rotate: [
            { time: 0, value: -8 },
            { time: 0.6, value: 8 },
            { time: 1.2, value: -8 },
          ],
        },
      },
    },
  },
  defaultSkin: 'default',
  defaultAnimation: 'Idle',
};

/** Renderer load: 600 sprites, 300 outlined labels and 8 skeletons on one screen. */
export function buildLoadScene(): Scene {
  const scene = new Scene('engineLoad');
  const c = canvasNode(scene);
  // One frame serves all 600 sprites; calling frame inside the loop would make 600 of them.
  const f = frame(sun);
  for (let k = 0; k < 600; k++) {
    // Fills 20 columns and 30 rows from the bottom left. For k = 21 that is column 1 of row 1, at
    // (-298, -572); the last sprite lands at (332, 492).
    const x = -333 + (k % 20) * 35;
    const y = -610 + Math.floor(k / 20) * 38;
    const s = sprite(c, `s${k}`, f, x, y);
    // Shrinks the 96 wide sun to about 34.6, just under the column step of 35, so neighbours do
    // not overlap.
    s.node.setScale(0.36);
    // Every second sprite gets a label, added right after it, so the drawing order keeps changing
    // between pictures and text. The names matter as well: __showOnly picks nodes by prefix, and
    // 's' takes in the 'sk' skeletons too.
    if (k % 2 === 0) {
      const l = label(c, `l${k}`, `阳光${k}`, 14, x + 17, y - 16, new Color(255, 255, 255));
      l.outlineColor = { r: 90, g: 50, b: 0, a: 255 };
      l.outlineWidth = 2;
    }
  }
  // The eight skeletons share this data and stand in a row from x = -300 to 295, above the top row
  // of sprites.
  const data = new SkeletonData(figure);
  for (let k = 0; k < 8; k++) {
    const n = new Node(`sk${k}`);
    n.setPosition(-300 + k * 85, 560);
    c.addChild(n);
    const sk = n.addComponent(Skeleton);
    sk.skeletonData = data;
  }
  return scene;
}

/** Moves its node along a wave across the stage, one step a frame. */
class Sweep extends Component {
  private t = 0;
  protected update(dt: number): void {
    this.t += dt;
    // Covers 600 units for each unit of time, so x goes from -300 to 300 as t reaches 1, while y
    // swings 60 either way around -520. Nothing stops it, so a longer run carries the node on to
    // the right.
    this.node.setPosition(-300 + this.t * 600, -520 + Math.sin(this.t * 9) * 60);
  }
}

/** Scenes the browser tests compare with stored pictures, by name (engine-check.html?ref=NAME). */
export const REFERENCE_SCENES: Record<string, () => Scene> = {
  sprites() {
    const scene = new Scene('refSprites');
    const c = canvasNode(scene);
    sprite(c, 'panel', frame(panel), 0, 380, 640, 360);
    const sizes: [number, number, number, number][] = [
      [-240, 380, 0.5, 0],
      [-80, 380, 1, 0],
      [120, 380, 1.7, 0],
      [-240, 220, -1, 0],
      [-60, 220, 1, 30],
    ];
    // Each row is x, y, scale and angle. The height takes the scale without its sign, so -1
    // mirrors the sun left to right and does not also turn it upside down.
    for (const [x, y, s, r] of sizes) {
      const n = sprite(c, `sun${x},${y}`, frame(sun), x, y).node;
      n.setScale(s, Math.abs(s));
      n.angle = r;
    }
    const tinted = sprite(c, 'tinted', frame(sun), 220, 220).node;
    tinted.color = new Color(120, 200, 255);
    tinted.opacity = 150;
    sprite(c, 'button', frame(buttonArt), 0, 20, 420, 120);
    const fills: ['horizontal' | 'vertical' | 'radial', number, number][] = [
      ['horizontal', -200, 0.6],
      ['vertical', 0, 0.35],
      ['radial', 200, 0.7],
    ];
    // The same sun cut in three ways. No range is 0 or 1, so every one of them shows a cut edge.
    for (const [kind, x, range] of fills) {
      const s = sprite(c, `fill-${kind}`, frame(sun), x, -220);
      s.node.setScale(1.4);
      s.type = 'filled';
      s.fillType = kind;
      s.fillRange = range;
    }
    sprite(c, 'bar', frame(bar), 0, -420, 500, 40);
    return scene;
  },
  labels() {
    const scene = new Scene('refLabels');
    const c = canvasNode(scene);
    const rows: [string, number, number, Color][] = [
      ['阳光 1,280', 20, 420, new Color(255, 230, 90)],
      ['猎人模式', 32, 300, new Color(255, 255, 255)],
      ['准备开始', 48, 160, new Color(120, 230, 120)],
      ['攻击：2048\n距离：8.5', 28, -20, new Color(255, 255, 255)],
    ];
    // The y position also names the node, so two rows must not share one. The last row holds a
    // line break and so covers text of two lines.
    for (const [text, size, y, col] of rows) {
      const l = label(c, `l${y}`, text, size, 0, y, col);
      l.outlineColor = { r: 60, g: 30, b: 10, a: 255 };
      l.outlineWidth = 3;
    }
    // Left alignment can be seen only in a box wider than the text, hence the fixed 400 × 40 and
    // the clamp mode, which keeps the node from shrinking to its text.
    const left = label(c, 'left', '左对齐 left', 26, -100, -220, new Color(200, 220, 255));
    left.horizontalAlign = 'left';
    left.node.setContentSize(400, 40);
    left.overflow = 'clamp';
    const plain = label(c, 'plain', '没有描边的字', 30, 0, -360, new Color(255, 160, 160));
    plain.node.opacity = 180;
    return scene;
  },
  skeleton() {
    const scene = new Scene('refSkeleton');
    const c = canvasNode(scene);
    const data = new SkeletonData(figure);
    const posed: [number, number, number, Color | null][] = [
      [-200, 100, 2.5, null],
      [150, 100, -2.5, null],
      [0, -350, 2, new Color(255, 120, 120)],
    ];
    // The figures are, in order, plain, mirrored by a negative x scale, and tinted; null leaves
    // the node's own colour alone.
    for (const [x, y, s, col] of posed) {
      const n = new Node(`sk${x}`);
      n.setPosition(x, y);
      n.setScale(s, Math.abs(s));
      if (col) n.color = col;
      c.addChild(n);
      n.addComponent(Skeleton).skeletonData = data;
    }
    return scene;
  },
  mask() {
    const scene = new Scene('refMask');
    const c = canvasNode(scene);
    const view = new Node('view');
    // The view shows 260 above and below its centre. Rows are 96 high and 110 apart, starting at
    // 300, so rows 0 and 5 are cut by its edges, rows 1 to 4 show whole, and rows 6 and 7 fall
    // outside.
    view.setContentSize(460, 520);
    view.setPosition(0, 100);
    view.addComponent(Mask);
    c.addChild(view);
    for (let k = 0; k < 8; k++) {
      const row = sprite(view, `row${k}`, frame(panel), 0, 300 - k * 110, 420, 96).node;
      row.color = new Color(255, 240 - k * 12, 200);
      label(row, 'text', `第 ${k + 1} 行`, 32, 0, 0, new Color(80, 50, 20));
    }
    const round = new Node('round');
    round.setContentSize(260, 180);
    round.setPosition(0, -400);
    round.addComponent(Mask).kind = 'ellipse';
    c.addChild(round);
    // Larger than the 260 × 180 mask on all sides, so the visible outline is the ellipse and not
    // the button's own edge.
    sprite(round, 'inside', frame(buttonArt), 0, 0, 360, 220);
    return scene;
  },
  graphics() {
    const scene = new Scene('refGraphics');
    const c = canvasNode(scene);
    // The same drawing upright, scaled, mirrored both ways and turned.
    const placed: [number, number, number, number, number][] = [
      [-180, 380, 1, 1, 0],
      [160, 380, 1.5, 1.5, 0],
      [-180, 60, -1, 1, 0],
      [160, 60, 1, -1.2, 0],
      [0, -260, 1.2, 1.2, 25],
    ];
    for (const [x, y, sx, sy, turn] of placed) {
      const n = new Node(`g${x},${y}`);
      n.setPosition(x, y);
      n.setScale(sx, sy);
      n.angle = turn;
      c.addChild(n);
      const g = n.addComponent(Graphics);
      g.fillColor = new Color(90, 160, 230);
      g.rect(-80, -60, 70, 50);
      g.fill();
      g.fillColor = new Color(240, 180, 60, 200);
      g.roundRect(0, -60, 80, 50, 14);
      g.fill();
      g.fillColor = new Color(220, 80, 90);
      // Circle and ellipse go into one path and are filled by a single call, in the same colour.
      g.circle(-40, 30, 24);
      g.ellipse(40, 30, 34, 18);
      g.fill();
      g.strokeColor = new Color(250, 250, 235);
      g.lineWidth = 4;
      // Angles are in radians here, about 17 to 126 degrees, unlike the sun's mouth, which is
      // given in degrees.
      g.arc(0, 0, 70, 0.3, 2.2, true);
      g.stroke();
      g.moveTo(-90, 70);
      g.lineTo(-20, 90);
      g.lineTo(60, 66);
      // Joins the last point back to the first, so the stroke draws all three sides of the
      // triangle.
      g.close();
      g.stroke();
    }
    // A streak left by a node moved along a curve over the frames the test runs.
    const mover = new Node('mover');
    c.addChild(mover);
    const st = mover.addComponent(MotionStreak);
    st.color = new Color(255, 220, 120);
    st.stroke = 10;
    st.fadeTime = 0.5;
    st.maxPoints = 30;
    // The streak needs movement to have anything to draw, so the picture depends on how many
    // frames have run, and how long they were, when it is taken.
    mover.addComponent(Sweep);
    return scene;
  },
};
