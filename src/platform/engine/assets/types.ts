// The concrete asset kinds. Files of a bundle are parsed into these by the asset manager.

import { Size } from '../core/math';
import type { Node } from '../core/Node';
import { Asset, type AssetRef } from './Asset';
import type { FontJson, ManifestAssetType, SkeletonJson, VectorArt } from './formats';

/** A picture that is not vector art (a remote image); the browser layer fills `image`. */
export interface ImageSource {
  url: string;
  width: number;
  height: number;
  image?: unknown;
}

/** A picture, vector art or a loaded image, with its original size and nine-slice insets. */
export class SpriteFrame extends Asset {
  static readonly manifestType: ManifestAssetType = 'SpriteFrame';
  readonly originalSize: Size;
  readonly source: VectorArt | ImageSource;
  /** Nine-slice insets [left, right, top, bottom], when the art has them. */
  readonly insets?: [number, number, number, number];

  constructor(source: VectorArt | ImageSource, name = '') {
    super(name);
    this.source = source;
    this.originalSize = new Size(source.width, source.height);
    if ('insets' in source && source.insets) this.insets = [...source.insets];
  }

  /** A sprite frame from its manifest entry (texture, rectangle, trim, borders). */
  static fromJson(json: unknown): SpriteFrame {
    const art = json as VectorArt;
    if (!art || typeof art !== 'object' || !(art.width >= 0) || !(art.height >= 0) || !Array.isArray(art.shapes)) {
      throw new Error('sprite frame needs width, height and shapes');
    }
    if (art.insets !== undefined && (!Array.isArray(art.insets) || art.insets.length !== 4)) {
      throw new Error('sprite frame insets must be [left, right, top, bottom]');
    }
    return new SpriteFrame(art);
  }
}

/** A parsed JSON file of a bundle (tables, configuration). */
export class JsonAsset extends Asset {
  static readonly manifestType: ManifestAssetType = 'JsonAsset';
  constructor(
    readonly json: unknown,
    name = '',
  ) {
    super(name);
  }
}

/** A font family with its fallbacks, handed to labels as one CSS font list. */
export class Font extends Asset {
  static readonly manifestType: ManifestAssetType = 'Font';
  readonly family: string;
  readonly fallback: string[];
  constructor(desc: FontJson, name = '') {
    super(name);
    this.family = desc.family;
    this.fallback = [...desc.fallback];
  }
  /** CSS font-family list. */
  get cssFamily(): string {
    return [this.family, ...this.fallback].map((f) => (/[\s,"]/.test(f) ? JSON.stringify(f) : f)).join(', ');
  }
  /** A bitmap font from its manifest entry (page picture and glyph table). */
  static fromJson(json: unknown): Font {
    const f = json as FontJson;
    if (
      !f ||
      typeof f.family !== 'string' ||
      !Array.isArray(f.fallback) ||
      f.fallback.some((x) => typeof x !== 'string')
    ) {
      throw new Error('font needs a family text and a fallback list of texts');
    }
    return new Font(f);
  }
}

/** An animation's name and length in seconds. */
export interface SkeletonAnimationInfo {
  name: string;
  duration: number;
}

/** A skeleton file parsed once (skins, animations, bone order) and shared by every Skeleton that shows it. */
export class SkeletonData extends Asset {
  static readonly manifestType: ManifestAssetType = 'SkeletonData';
  readonly json: SkeletonJson;
  readonly skins: string[];
  readonly animations: SkeletonAnimationInfo[];
  readonly defaultSkin: string;
  readonly defaultAnimation: string;
  /** Bone indices with every parent before its children; parentIndex −1 for roots. */
  readonly boneOrder: number[];
  readonly parentIndex: number[];
  /** Whatever the runtime prepares once per data (sorted timelines). */
  runtime: unknown = null;

  constructor(json: SkeletonJson, name = '') {
    super(name);
    validateSkeleton(json);
    this.json = json;
    this.skins = Object.keys(json.skins);
    this.animations = Object.keys(json.animations).map((n) => ({ name: n, duration: json.animations[n].duration }));
    this.defaultSkin = json.defaultSkin ?? (this.skins.includes('default') ? 'default' : (this.skins[0] ?? ''));
    this.defaultAnimation = json.defaultAnimation ?? '';
    const index = new Map(json.bones.map((b, i) => [b.name, i]));
    this.parentIndex = json.bones.map((b) => (b.parent === undefined ? -1 : index.get(b.parent)!));
    this.boneOrder = orderBones(
      this.parentIndex,
      json.bones.map((b) => b.name),
    );
  }

  /** The named animation, or null when the skeleton has none of that name. */
  findAnimation(name: string): SkeletonAnimationInfo | null {
    for (const a of this.animations) if (a.name === name) return a;
    return null;
  }

  /** Whether the skeleton offers a skin of that name. */
  hasSkin(name: string): boolean {
    return Object.hasOwn(this.json.skins, name);
  }

  /** Skeleton data from its JSON file; throws on a malformed one. */
  static fromJson(json: unknown): SkeletonData {
    return new SkeletonData(json as SkeletonJson);
  }
}

function validateSkeleton(j: SkeletonJson): void {
  if (!j || typeof j !== 'object' || !Array.isArray(j.bones) || !Array.isArray(j.slots)) {
    throw new Error('skeleton needs bones and slots');
  }
  if (!j.skins || typeof j.skins !== 'object' || !j.animations || typeof j.animations !== 'object') {
    throw new Error('skeleton needs skins and animations');
  }
  const bones = new Set<string>();
  for (const b of j.bones) {
    if (typeof b.name !== 'string' || bones.has(b.name)) throw new Error(`bad or repeated bone name "${b?.name}"`);
    bones.add(b.name);
  }
  for (const b of j.bones) {
    if (b.parent !== undefined && !bones.has(b.parent))
      throw new Error(`bone "${b.name}" has unknown parent "${b.parent}"`);
  }
  for (const s of j.slots) {
    if (!bones.has(s.bone)) throw new Error(`slot "${s.name}" is on unknown bone "${s.bone}"`);
  }
  for (const [name, a] of Object.entries(j.animations)) {
    if (!(typeof a?.duration === 'number' && a.duration >= 0 && Number.isFinite(a.duration))) {
      throw new Error(`animation "${name}" needs a duration in seconds`);
    }
  }
  if (j.defaultSkin !== undefined && !Object.hasOwn(j.skins, j.defaultSkin)) {
    throw new Error(`default skin "${j.defaultSkin}" is not a skin`);
  }
  if (j.defaultAnimation !== undefined && !Object.hasOwn(j.animations, j.defaultAnimation)) {
    throw new Error(`default animation "${j.defaultAnimation}" is not an animation`);
  }
}

function orderBones(parent: number[], names: string[]): number[] {
  const order: number[] = [];
  const state = new Uint8Array(parent.length); // 0 new, 1 visiting, 2 done
  const visit = (i: number) => {
    if (state[i] === 2) return;
    if (state[i] === 1) throw new Error(`bone "${names[i]}" is its own ancestor`);
    state[i] = 1;
    if (parent[i] >= 0) visit(parent[i]);
    state[i] = 2;
    order.push(i);
  };
  for (let i = 0; i < parent.length; i++) visit(i);
  return order;
}

/** A node tree made by code. `build` runs on every instantiation; `deps` are loaded before the prefab is handed out. */
export class Prefab extends Asset {
  private readonly builder: (lookup: Prefab['lookup']) => Node;

  constructor(build: (lookup: Prefab['lookup']) => Node, deps: AssetRef[] = [], name = '') {
    super(name);
    this.builder = build;
    this.deps = deps;
  }

  /** A fresh tree (instantiate calls this). Its root is named after the prefab unless the builder named it. */
  build(): Node {
    const node = this.builder(this.lookup);
    if (!node.name && this.name) node.name = this.name;
    return node;
  }
}
