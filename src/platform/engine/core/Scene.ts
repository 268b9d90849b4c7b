// Scenes are built by code (the asset layer's SceneAsset fills a fresh Scene). Each scene has a top node
// "Canvas" carrying the Canvas component, which sizes it to the visible area and centres it on the screen.
import { Component, registerComponent } from './Component';
import { Size, Vec2 } from './math';
import { Node } from './Node';

/** The design resolution: portrait, in design pixels. */
export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1280;

/** Screen geometry in design pixels (origin bottom-left, y up). Drivers letterbox into it. */
export const view = {
  _design: new Size(DESIGN_WIDTH, DESIGN_HEIGHT),

  getDesignResolutionSize(): Size {
    return this._design.clone();
  },

  setDesignResolutionSize(width: number, height: number): void {
    this._design.width = width;
    this._design.height = height;
  },

  /** The visible area; the same as the design resolution, since the browser driver letterboxes. */
  getVisibleSize(): Size {
    return this._design.clone();
  },

  /** Centre of the screen. */
  getCenter(): Vec2 {
    return new Vec2(this._design.width / 2, this._design.height / 2);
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

  protected onLoad(): void {
    this.alignToScreen();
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
