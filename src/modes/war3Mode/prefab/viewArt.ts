// Art of the match's views: everything comes from the current mode's bundle, loaded by path.
import {
  assetManager,
  type Bundle,
  Label,
  Node,
  ProgressBar,
  Skeleton,
  SkeletonData,
  Sprite,
  SpriteFrame,
} from '@engine';
import type { War3EffectChildPort } from '@/engines/managers/war3Content/War3ScenePort';
import { currentMode } from '../screenKit';

export const WAR3_BUNDLE = 'war3Mode';

/** The bundle the current mode record carries; the war3Mode bundle itself before a mode is chosen. */
export function modeBundle(): Bundle | null {
  const mode = currentMode();
  const bundle = mode?.bundle as Bundle | undefined;
  return bundle ?? assetManager.getBundle(WAR3_BUNDLE);
}

type Done<T> = (asset: T | null) => void;

/** A picture of the mode's bundle; null on any failure (missing bundle included), always later. */
export function loadModeFrame(path: string, done: Done<SpriteFrame>): void {
  const bundle = modeBundle();
  if (!bundle) {
    queueMicrotask(() => done(null));
    return;
  }
  bundle.load(path, SpriteFrame, (err, frame) => done(err ? null : ((frame as SpriteFrame | null) ?? null)));
}

/** Skeleton data of the mode's bundle; null on any failure, always later. */
export function loadModeSkeleton(path: string, done: Done<SkeletonData>): void {
  const bundle = modeBundle();
  if (!bundle) {
    queueMicrotask(() => done(null));
    return;
  }
  bundle.load(path, SkeletonData, (err, data) => done(err ? null : ((data as SkeletonData | null) ?? null)));
}

/**
 * Gives a figure's node the skeleton's box (centred on the root bone, as the node's anchor is), so the
 * renderer can skip figures off the camera: 301 building views would otherwise all be posed every frame.
 */
export function fitToSkeleton(node: Node, data: SkeletonData): void {
  node.setContentSize(data.json.width || 0, data.json.height || 0);
}

/** Ends a once-played animation (an attack): the figure goes back to looping "Idle". */
export function loopIdle(sk: Skeleton | null): void {
  if (!sk) return;
  sk.setCompleteListener(null);
  sk.setAnimation(0, 'Idle', true);
}

/** A child node holding a sprite of custom size; the picture arrives later. */
export function spriteNode(parent: Node, name: string, w: number, h: number, path?: string): Sprite {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  const sp = n.addComponent(Sprite);
  sp.sizeMode = 'custom';
  if (path) {
    loadModeFrame(path, (frame) => {
      if (!frame) {
        console.error('#41 缺少图片', path);
        return;
      }
      if (sp.isValid) sp.spriteFrame = frame;
    });
  }
  return sp;
}

/** A hit-point bar: a back picture with a fill growing rightwards from its left end. Hidden until written. */
export function hpBar(parent: Node, name: string, w: number, y: number): ProgressBar {
  const n = new Node(name);
  n.setContentSize(w, 10);
  n.y = y;
  parent.addChild(n);
  const back = n.addComponent(Sprite);
  back.sizeMode = 'custom';
  back.type = 'sliced';
  loadModeFrame('res/ui/hpBack', (f) => {
    if (f && back.isValid) back.spriteFrame = f;
  });
  const fill = spriteNode(n, 'bar', w - 4, 6, 'res/ui/hpFill');
  fill.type = 'sliced';
  fill.node.anchorX = 0;
  fill.node.x = -(w - 4) / 2;
  const bar = n.addComponent(ProgressBar);
  bar.barSprite = fill;
  bar.mode = 'horizontal';
  bar.totalLength = w - 4;
  n.active = false;
  return bar;
}

/** A centred label without wrapping and without text yet: amounts and levels are written into it later. */
export function blankLabel(parent: Node, name: string, size: number, x = 0, y = 0): Label {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size + 4;
  l.horizontalAlign = 'center';
  l.verticalAlign = 'center';
  return l;
}

/**
 * A skeleton overlay child of a view (hints, buffs, hit flash, teleport): hidden at opacity 0,
 * shown at 255 with a named animation. A play asked for before the data has arrived starts when it does.
 */
export class EffectChild implements War3EffectChildPort {
  readonly node: Node;
  readonly sk: Skeleton;
  private pendingName = '';
  private pendingLoop = false;

  constructor(parent: Node, name: string, file = name) {
    const node = new Node(name);
    parent.addChild(node);
    this.node = node;
    this.sk = node.addComponent(Skeleton);
    this.opacity = 0;
    loadModeSkeleton(`res/ani/${file}`, (data) => {
      if (!data) {
        console.error('错误的动画', file);
        return;
      }
      if (!this.sk.isValid) return;
      fitToSkeleton(node, data);
      this.sk.skeletonData = data;
      if (this.pendingName) this.sk.setAnimation(0, this.pendingName, this.pendingLoop);
      this.pendingName = '';
    });
  }

  get opacity(): number {
    return this.node.opacity;
  }
  set opacity(v: number) {
    this.node.opacity = v;
    // A hidden overlay stands still: hundreds of them wait on the map at any time.
    this.sk.paused = v <= 0;
  }

  playAnimation(name: string, loop: boolean): void {
    if (this.sk.skeletonData) {
      this.sk.setAnimation(0, name, loop);
      return;
    }
    this.pendingName = name;
    this.pendingLoop = loop;
  }
}
