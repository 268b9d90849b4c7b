// Base of every loadable thing. The core knows no asset: this file tells it that copied trees share assets.
import { shareOnCopy } from '../core/instantiate';

/** A constructor usable as a load type: `SpriteFrame`, `Prefab`, `SceneAsset`, … */
export type AssetType<T extends Asset = Asset> = abstract new (...args: any[]) => T;

/** An asset a builder needs loaded first. `bundle` defaults to the builder's own bundle. */
export interface AssetRef {
  path: string;
  type: AssetType;
  bundle?: string;
}

/** Gives a builder the already-loaded assets it declared as dependencies. */
export interface AssetLookup {
  get<T extends Asset>(path: string, type: AssetType<T>, bundle?: string): T;
}

const unbound: AssetLookup = {
  get(path) {
    throw new Error(`asset "${path}" requested by a builder that belongs to no bundle`);
  },
};

/** What a bundle hands out: its path, owning bundle and dependencies, so code-built assets can load what they need. */
export abstract class Asset {
  /** Last path element ("res/build/101" → "101"), or the name given at creation. */
  name: string;
  /** Path inside its bundle, without extension; '' until a bundle owns it. */
  path = '';
  /** Name of the owning bundle; '' until a bundle owns it (remote assets keep ''). */
  bundle = '';
  /** What must be loaded before this asset is usable (prefab and scene builders). */
  deps: readonly AssetRef[] = [];
  /** Set by the owning bundle; builders resolve their dependencies through it. */
  lookup: AssetLookup = unbound;
  private _valid = true;

  constructor(name = '') {
    this.name = name;
  }

  /** False once the asset has been released; a released asset must not be drawn or played. */
  get isValid(): boolean {
    return this._valid;
  }

  /** Assets are never released in this game; kept for symmetry with nodes. */
  destroy(): void {
    this._valid = false;
  }

  /** Called by the bundle that takes ownership. */
  attach(bundle: string, path: string, lookup: AssetLookup): void {
    this.bundle = bundle;
    this.path = path;
    if (!this.name) this.name = path.slice(path.lastIndexOf('/') + 1);
    this.lookup = lookup;
  }
}
shareOnCopy(Asset);
