// Scenes are built by code (the asset layer's SceneAsset fills a fresh Scene). Each scene has a top node
// "Canvas" carrying the Canvas component, which sizes it to the visible area and centres it on the screen.
import { Component, registerComponent } from './Component';
import { Size, Vec2 } from './math';
import { Node } from './Node';

/** The design resolution: portrait, in design pixels. */
export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1280;
/** The tallest screen the stage grows to (9:21); taller screens get bars above and below. */
export const MAX_ASPECT = 21 / 9;

/** Distances from the visible area's edges that the screen covers (notch, home bar), in design pixels. */
export interface SafeInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

const ZERO_INSETS: Readonly<SafeInsets> = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * Screen geometry in design pixels (origin bottom-left, y up). The visible area keeps the design width; on a
 * screen taller than the design it grows in height (up to MAX_ASPECT), so the stage fills the screen. Drivers
 * set it; Canvas, cameras and aligned nodes follow its changes.
 */
export const view = {
  _design: new Size(DESIGN_WIDTH, DESIGN_HEIGHT),
  _visible: new Size(DESIGN_WIDTH, DESIGN_HEIGHT),
  _safe: { ...ZERO_INSETS } as SafeInsets,
  _listeners: [] as (() => void)[],

  getDesignResolutionSize(): Size {
    return this._design.clone();
  },

  setDesignResolutionSize(width: number, height: number): void {
    this._design.width = width;
    this._design.height = height;
    this.setVisibleSize(width, height);
  },

  /** The visible area: the design width, and the height the screen's aspect gives (never below the design). */
  getVisibleSize(): Size {
    return this._visible.clone();
  },

  setVisibleSize(width: number, height: number): void {
    if (!(width > 0 && height > 0)) throw new Error(`visible size must be positive, not ${width} × ${height}`);
    if (width === this._visible.width && height === this._visible.height) return;
    this._visible.width = width;
    this._visible.height = height;
    this._changed();
  },

  /** The visible size for a screen of that shape: the design width, the height from the aspect, clamped. */
  visibleSizeFor(screenWidth: number, screenHeight: number): Size {
    const d = this._design;
    const tall = screenWidth > 0 ? (d.width * screenHeight) / screenWidth : d.height;
    const h = Math.round(Math.min(d.width * MAX_ASPECT, Math.max(d.height, tall)));
    return new Size(d.width, h);
  },

  getSafeAreaInsets(): Readonly<SafeInsets> {
    return this._safe;
  },

  setSafeAreaInsets(insets: Partial<SafeInsets>): void {
    const next = { ...ZERO_INSETS, ...insets };
    const s = this._safe;
    if (next.top === s.top && next.bottom === s.bottom && next.left === s.left && next.right === s.right) return;
    Object.assign(s, next);
    this._changed();
  },

  /** Calls `cb` after every change of the visible size or the insets, in registration order. */
  onChange(cb: () => void): void {
    this._listeners.push(cb);
  },

  offChange(cb: () => void): void {
    const i = this._listeners.indexOf(cb);
    if (i >= 0) this._listeners.splice(i, 1);
  },

  /** Back to the design size with no insets and no listeners (a fresh engine). */
  reset(): void {
    this._visible.width = this._design.width;
    this._visible.height = this._design.height;
    Object.assign(this._safe, ZERO_INSETS);
    this._listeners.length = 0;
  },

  /** Centre of the screen. */
  getCenter(): Vec2 {
    return new Vec2(this._visible.width / 2, this._visible.height / 2);
  },

  _changed(): void {
    // A snapshot: a listener may come or go while the others run.
    for (const cb of this._listeners.slice()) cb();
  },
};

/** The root of a scene's node tree, anchored at its bottom-left corner. */
export class Scene extends Node {
  /** Free-form flag kept for parity with editor-made scenes. */
  autoReleaseAssets = false;

  constructor(name = 'New Scene') {
    super(name);
    this.setAnchorPoint(0, 0);
  }
}

/** What the director needs of a loaded scene: something that builds a fresh one. */
export interface SceneMaker {
  createScene(): Scene;
}

/** Sizes its node to the visible area and centres it, so a scene's layout holds on any screen shape. */
export class Canvas extends Component {
  designResolution = new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  fitWidth = true;
  fitHeight = true;
  private readonly _follow = () => this.alignToScreen();

  protected onLoad(): void {
    this.alignToScreen();
  }

  protected onEnable(): void {
    this.alignToScreen();
    view.onChange(this._follow);
  }

  protected onDisable(): void {
    view.offChange(this._follow);
  }

  /** Sizes the node to the visible area and puts it at the screen centre. */
  alignToScreen(): void {
    const s = view.getVisibleSize();
    this.node.setContentSize(s.width, s.height);
    this.node.setAnchorPoint(0.5, 0.5);
    this.node.setPosition(s.width / 2, s.height / 2);
  }
}
registerComponent('Canvas', Canvas);

/** Adds the "Canvas" node (sized and centred) to a scene a builder is filling; returns it. */
export function addCanvas(scene: Scene): Node {
  const canvas = new Node('Canvas');
  const s = view.getVisibleSize();
  canvas.setContentSize(s.width, s.height);
  canvas.setPosition(s.width / 2, s.height / 2);
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  return canvas;
}

/** A scene root with its "Canvas" node. */
export function createSceneWithCanvas(name: string): { scene: Scene; canvas: Node } {
  const scene = new Scene(name);
  return { scene, canvas: addCanvas(scene) };
}
