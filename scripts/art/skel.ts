// A small builder for our skeleton JSON, and a setup-pose flattener for icons drawn from a skin.
import type { Curve, RGBA, SkeletonAnimationJson, SkeletonJson } from '../../src/platform/engine/assets/formats';
import { bounds, type Shape, xf } from './lib';

type BoneTl = NonNullable<SkeletonAnimationJson['bones']>[string];
type SlotTl = NonNullable<SkeletonAnimationJson['slots']>[string];

/**
 * Collects bones, slots, skins and animations in call order and hands them out as one JSON object
 * from build. Names are checked as they arrive, so a bone must be added before its children and
 * slots, a slot before its attachments, and both before an animation that moves them.
 */
export class SkelBuilder {
  private readonly bones: SkeletonJson['bones'] = [];
  private readonly slots: SkeletonJson['slots'] = [];
  private readonly skins: SkeletonJson['skins'] = {};
  private readonly animations: SkeletonJson['animations'] = {};

  bone(
    name: string,
    parent: string | undefined,
    x = 0,
    y = 0,
    more: { rotation?: number; scaleX?: number; scaleY?: number } = {},
  ): this {
    if (parent !== undefined && !this.bones.some((b) => b.name === parent)) throw new Error(`no parent ${parent}`);
    // Zero offsets are left out of the JSON, and flattenSetup reads a missing x or y as 0. Values
    // in more are written as given, even 0.
    this.bones.push({ name, ...(parent ? { parent } : {}), ...(x ? { x } : {}), ...(y ? { y } : {}), ...more });
    return this;
  }

  /**
   * The attachment defaults to the slot's own name; null makes a slot that starts empty, which
   * flattenSetup skips. Slots keep their call order, and flattened shapes come out in that order.
   */
  slot(name: string, bone: string, attachment: string | null = name, color?: RGBA): this {
    if (!this.bones.some((b) => b.name === bone)) throw new Error(`no bone ${bone}`);
    this.slots.push({ name, bone, attachment, ...(color ? { color } : {}) });
    return this;
  }

  /**
   * Skin and slot maps are made on first use. A second call with the same three names replaces the
   * earlier shapes, and the array is stored as passed, not copied.
   */
  att(skin: string, slot: string, name: string, shapes: Shape[]): this {
    if (!this.slots.some((s) => s.name === slot)) throw new Error(`no slot ${slot}`);
    const sk = (this.skins[skin] ??= {});
    const sl = (sk[slot] ??= {});
    sl[name] = shapes;
    return this;
  }

  anim(name: string, duration: number, bones: Record<string, BoneTl> = {}, slots: Record<string, SlotTl> = {}): this {
    for (const b of Object.keys(bones))
      if (!this.bones.some((x) => x.name === b)) throw new Error(`anim ${name}: no bone ${b}`);
    for (const s of Object.keys(slots))
      if (!this.slots.some((x) => x.name === s)) throw new Error(`anim ${name}: no slot ${s}`);
    const a: SkeletonAnimationJson = { duration };
    if (Object.keys(bones).length) a.bones = bones;
    if (Object.keys(slots).length) a.slots = slots;
    this.animations[name] = a;
    return this;
  }

  build(width: number, height: number, defaultSkin: string, defaultAnimation: string): SkeletonJson {
    if (!this.skins[defaultSkin]) throw new Error(`no skin ${defaultSkin}`);
    if (!this.animations[defaultAnimation]) throw new Error(`no animation ${defaultAnimation}`);
    // The JSON holds the builder's own arrays and maps, so later calls on the builder would show
    // up in an object already returned.
    const json: SkeletonJson = {
      width,
      height,
      bones: this.bones,
      slots: this.slots,
      skins: this.skins,
      animations: this.animations,
      defaultSkin,
      defaultAnimation,
    };
    // the box (centred on the root) covers every skin's setup pose with room for the animations' swing
    for (const skin of Object.keys(this.skins)) {
      const [x0, y0, x1, y1] = bounds(flattenSetup(json, skin));
      // The side farther from the root sets the size: shapes from x -30 to 50 need 2 * 50 + 8 =
      // 108. The width passed in is a minimum that a skin can only raise.
      json.width = Math.max(json.width, Math.ceil(2 * Math.max(-x0, x1) + 8));
      json.height = Math.max(json.height, Math.ceil(2 * Math.max(-y0, y1) + 8));
    }
    return json;
  }
}

/** Keys for one value over time: keys([0, 0.5, 1], [0, 10, 0]). */
export function keys(
  times: number[],
  values: number[],
  curve: Curve = 'ease',
): { time: number; value: number; curve?: Curve }[] {
  // The times set the number of keys, so values needs an entry for each. A linear curve is left
  // out of the key.
  return times.map((time, i) => ({ time, value: values[i], ...(curve !== 'linear' ? { curve } : {}) }));
}

export function keys2(
  times: number[],
  xy: [number, number][],
  curve: Curve = 'ease',
): { time: number; x: number; y: number; curve?: Curve }[] {
  return times.map((time, i) => ({ time, x: xy[i][0], y: xy[i][1], ...(curve !== 'linear' ? { curve } : {}) }));
}

export function colorKeys(
  times: number[],
  colors: RGBA[],
  curve: Curve = 'linear',
): { time: number; color: RGBA; curve?: Curve }[] {
  return times.map((time, i) => ({ time, color: colors[i], ...(curve !== 'linear' ? { curve } : {}) }));
}

/**
 * The setup pose of one skin as flat shapes (for icons). Bones must not be rotated or scaled in the
 * setup pose (our figures keep their setup angles in the shapes themselves).
 */
export function flattenSetup(sk: SkeletonJson, skin: string): Shape[] {
  const world = new Map<string, [number, number]>();
  for (const b of sk.bones) {
    // Only offsets are summed below, so a turned or scaled bone would misplace its children. Such
    // a bone makes build fail too, since build measures through here.
    if (b.rotation || (b.scaleX ?? 1) !== 1 || (b.scaleY ?? 1) !== 1) throw new Error(`bone ${b.name} is turned`);
    const p = b.parent ? world.get(b.parent) : [0, 0];
    if (!p) throw new Error(`bone ${b.name} before its parent`);
    // A bone at x 5 under a parent at world x 20 is stored as 25, ready for its own children later
    // in the list.
    world.set(b.name, [p[0] + (b.x ?? 0), p[1] + (b.y ?? 0)]);
  }
  const out: Shape[] = [];
  for (const s of sk.slots) {
    if (!s.attachment) continue;
    const shapes = sk.skins[skin]?.[s.name]?.[s.attachment];
    if (!shapes) continue;
    const [dx, dy] = world.get(s.bone) ?? [0, 0];
    out.push(...xf(shapes, { dx, dy }));
  }
  return out;
}
