// A scene as a loadable asset: a builder that fills a fresh Scene from the assets it declared.
import { Scene } from '../core/Scene';
import { Asset, type AssetLookup, type AssetRef } from './Asset';

/** Fills a fresh scene with its nodes; `lookup` reaches the bundle's assets. */
export type SceneBuilder = (scene: Scene, lookup: AssetLookup) => void;

/** A scene built by code, so every run of it starts from a fresh node tree. */
export class SceneAsset extends Asset {
  readonly builder: SceneBuilder;

  constructor(name: string, build: SceneBuilder, deps: readonly AssetRef[] = []) {
    super(name);
    this.builder = build;
    this.deps = deps;
  }

  /** A fresh, not yet running scene. */
  createScene(): Scene {
    const scene = new Scene(this.name);
    this.builder(scene, this.lookup);
    return scene;
  }
}
