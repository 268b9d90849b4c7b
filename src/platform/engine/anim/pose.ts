// Pose of a skeleton at given track times: world-space (node-local) bone transforms and what to draw.
// Timeline values are relative to the setup pose: rotate adds degrees, translate adds pixels, scale multiplies.
// Curves apply to the segment that starts at their key. Tracks apply in order, so higher tracks override.

import type { Curve, RGBA, Shape, SkeletonJson } from '../assets/formats';
import type { SkeletonData } from '../assets/types';

const CURVE_LINEAR = 0;
const CURVE_STEPPED = 1;
const CURVE_EASE = 2;

/** A slot's colour and attachment timelines: offsets into the animation's `keys` (−1: none), and their values. */
interface SlotTimelines {
  slot: number;
  color: number;
  /** One colour per key of the colour timeline. */
  colors: RGBA[];
  attachment: number;
  /** One name per key of the attachment timeline. */
  names: (string | null)[];
}

/**
 * An animation's timelines, flat, so a pose reads a few arrays rather than an object per key (poses are asked
 * for while the caches are cold with the rest of the frame). Each timeline, keys sorted by time, sits in `keys`
 * at its offset: the key count n, n times, n curves (CURVE_*), then one value per key (rotate) or two
 * (translate, scale); colour and attachment timelines hold no values there.
 */
interface PreparedAnimation {
  duration: number;
  keys: Float64Array;
  /** Four numbers per animated bone: its index, the offsets of its rotate, translate and scale timelines. */
  bones: Int32Array;
  slots: SlotTimelines[];
}

/** One skin's shapes per slot, looked up once per attachment name. */
interface SkinSlots {
  /** Per slot, the shapes of its setup attachment (null: none to draw). */
  setup: (Shape[] | null)[];
  /** Per slot, shapes of the other attachments an animation switched it to, found on first use. */
  named: Map<string, Shape[] | null>[];
}

/** What a pose needs of the data, read out of the JSON once: poses are asked for every frame. */
interface Prepared {
  animations: Map<string, PreparedAnimation>;
  /**
   * Per bone (SETUP numbers each): the setup rotation, x, y, scaleX, scaleY, then the setup local linear part
   * (a, b, c, d), used while no timeline turns or scales the bone.
   */
  setup: Float64Array;
  slotName: string[];
  slotBone: Int32Array;
  slotAttach: (string | null)[];
  slotColor: RGBA[];
  skins: Map<string, SkinSlots>;
}

const SETUP = 9;

const byTime = (a: { time: number }, b: { time: number }) => a.time - b.time;

const DEG = Math.PI / 180;
const WHITE: RGBA = [255, 255, 255, 255];

/** Lays an animation's timelines out in one array (see PreparedAnimation). */
class KeyWriter {
  readonly out: number[] = [];

  /** Adds a timeline and returns its offset (−1 when it has no keys); `sorted` gets its keys in time order. */
  add<K extends { time: number; curve?: Curve }>(
    keys: K[] | undefined,
    values: (k: K) => number[],
    sorted?: (keys: K[]) => void,
  ): number {
    if (!keys?.length) return -1;
    const ks = keys.slice().sort(byTime);
    sorted?.(ks);
    const at = this.out.length;
    this.out.push(ks.length);
    for (const k of ks) this.out.push(k.time);
    for (const k of ks)
      this.out.push(k.curve === 'stepped' ? CURVE_STEPPED : k.curve === 'ease' ? CURVE_EASE : CURVE_LINEAR);
    for (const k of ks) this.out.push(...values(k));
    return at;
  }
}

const NO_VALUES = () => [];

/** Builds (once per data) the index-based timelines and setup values the sampler walks. */
function prepare(data: SkeletonData): Prepared {
  if (data.runtime) return data.runtime as Prepared;
  const j: SkeletonJson = data.json;
  const boneIdx = new Map(j.bones.map((b, i) => [b.name, i]));
  const slotIdx = new Map(j.slots.map((s, i) => [s.name, i]));
  const animations = new Map<string, PreparedAnimation>();
  for (const [name, a] of Object.entries(j.animations)) {
    const keys = new KeyWriter();
    const bones: number[] = [];
    for (const [bn, tl] of Object.entries(a.bones ?? {})) {
      const bone = boneIdx.get(bn);
      if (bone === undefined) continue; // timelines of unknown bones are ignored
      bones.push(
        bone,
        keys.add(tl.rotate, (k) => [k.value]),
        keys.add(tl.translate, (k) => [k.x, k.y]),
        keys.add(tl.scale, (k) => [k.x, k.y]),
      );
    }
    const slots: SlotTimelines[] = [];
    for (const [sn, tl] of Object.entries(a.slots ?? {})) {
      const slot = slotIdx.get(sn);
      if (slot === undefined) continue;
      const st: SlotTimelines = { slot, color: -1, colors: [], attachment: -1, names: [] };
      st.color = keys.add(tl.color, NO_VALUES, (ks) => {
        st.colors = ks.map((k) => k.color);
      });
      st.attachment = keys.add(tl.attachment, NO_VALUES, (ks) => {
        st.names = ks.map((k) => k.name);
      });
      slots.push(st);
    }
    animations.set(name, {
      duration: a.duration,
      keys: Float64Array.from(keys.out),
      bones: Int32Array.from(bones),
      slots,
    });
  }
  const nb = j.bones.length;
  const setup = new Float64Array(nb * SETUP);
  for (let i = 0; i < nb; i++) {
    const b = j.bones[i];
    const o = i * SETUP;
    setup[o] = b.rotation ?? 0;
    setup[o + 1] = b.x ?? 0;
    setup[o + 2] = b.y ?? 0;
    setup[o + 3] = b.scaleX ?? 1;
    setup[o + 4] = b.scaleY ?? 1;
    const r = setup[o] * DEG;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    setup[o + 5] = cos * setup[o + 3];
    setup[o + 6] = sin * setup[o + 3];
    setup[o + 7] = -sin * setup[o + 4];
    setup[o + 8] = cos * setup[o + 4];
  }
  const p: Prepared = {
    animations,
    setup,
    slotName: j.slots.map((s) => s.name),
    slotBone: Int32Array.from(j.slots, (s) => boneIdx.get(s.bone)!),
    slotAttach: j.slots.map((s) => s.attachment ?? null),
    slotColor: j.slots.map((s) => s.color ?? WHITE),
    skins: new Map(),
  };
  data.runtime = p;
  return p;
}

/** The shapes a slot shows for an attachment name: the skin's, else the default skin's. */
function findShapes(j: SkeletonJson, skin: string, slot: string, name: string): Shape[] | null {
  return j.skins[skin]?.[slot]?.[name] ?? j.skins.default?.[slot]?.[name] ?? null;
}

function skinSlots(data: SkeletonData, prep: Prepared, skin: string): SkinSlots {
  let s = prep.skins.get(skin);
  if (s) return s;
  const j = data.json;
  s = {
    setup: prep.slotAttach.map((name, i) => (name ? findShapes(j, skin, prep.slotName[i], name) : null)),
    named: prep.slotName.map(() => new Map()),
  };
  prep.skins.set(skin, s);
  return s;
}

function ease(curve: number, t: number): number {
  if (curve === CURVE_STEPPED) return 0;
  if (curve === CURVE_EASE) return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
  return t;
}

/** Index of the last of the n times from keys[at] that is at or before t (−1 before the first). */
function keyAt(keys: Float64Array, at: number, n: number, t: number): number {
  let lo = 0;
  let hi = n - 1;
  let ans = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (keys[at + mid] <= t) {
      ans = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return ans;
}

/** Eased share towards the next key, set by segment() (a second result without a tuple per call). */
let segK = 0;

/**
 * Segment position in the timeline at keys[o]: returns the index of the start key; the eased share towards the
 * next one is in segK.
 */
function segment(keys: Float64Array, o: number, t: number): number {
  const n = keys[o];
  const i = keyAt(keys, o + 1, n, t);
  segK = 0;
  if (i < 0) return 0;
  if (i >= n - 1) return n - 1;
  const t0 = keys[o + 1 + i];
  const span = keys[o + 2 + i] - t0;
  if (span > 0) segK = ease(keys[o + 1 + n + i], (t - t0) / span);
  return i;
}

/** One track's contribution: an animation name and the time to sample it at (already looped or clamped). */
export interface PoseTrack {
  animation: string;
  time: number;
}

/** One attachment to draw: its shapes, colour and the bone that places it. */
export interface SlotDraw {
  slot: string;
  /** Index into `bones` (6 numbers per bone: a, b, c, d, tx, ty). */
  bone: number;
  attachment: string;
  shapes: Shape[];
  color: RGBA;
}

/** A skeleton at one moment, computed only when something draws it. */
export interface SkeletonPose {
  /** Per bone, in data order, the transform from bone space to the node's local space. */
  bones: Float64Array;
  /** In draw order. */
  draws: SlotDraw[];
}

const scratch = {
  /** Per bone: rotation, x, y, scaleX, scaleY (LOCAL numbers each). */
  local: new Float64Array(0),
  /** Bones whose turn or scale a timeline set this call (their local linear part is computed). */
  turned: new Uint8Array(0),
  attach: [] as (string | null)[],
  color: [] as RGBA[],
};

const LOCAL = 5;

function growScratch(n: number): void {
  scratch.local = new Float64Array(n * LOCAL);
  scratch.turned = new Uint8Array(n);
}

function mix(a: RGBA, c: RGBA, n: number, k: number): number {
  const from = a[n] ?? 255;
  return from + ((c[n] ?? 255) - from) * k;
}

/** Computes the pose. `out` is reused when given (renderers keep one per skeleton). */
export function computePose(
  data: SkeletonData,
  skin: string,
  tracks: readonly PoseTrack[],
  out?: SkeletonPose,
): SkeletonPose {
  const prep = prepare(data);
  const setup = prep.setup;
  const nb = setup.length / SETUP;
  const ns = prep.slotName.length;
  // Local values start from the setup pose (scratch buffers shared by every call: drawing asks once a frame).
  if (scratch.turned.length < nb) growScratch(nb);
  const { local, turned } = scratch;
  for (let i = 0; i < nb; i++) {
    const o = i * LOCAL;
    const q = i * SETUP;
    local[o] = setup[q];
    local[o + 1] = setup[q + 1];
    local[o + 2] = setup[q + 2];
    local[o + 3] = setup[q + 3];
    local[o + 4] = setup[q + 4];
    turned[i] = 0;
  }
  // Read only below ns, so never cut to length (setting an array's length is a runtime call).
  const attach = scratch.attach;
  const color = scratch.color;
  for (let i = 0; i < ns; i++) {
    attach[i] = prep.slotAttach[i];
    color[i] = prep.slotColor[i];
  }

  for (let n = 0; n < tracks.length; n++) {
    const tr = tracks[n];
    const anim = prep.animations.get(tr.animation);
    if (!anim) continue;
    const t = tr.time;
    const keys = anim.keys;
    const bts = anim.bones;
    for (let m = 0; m < bts.length; m += 4) {
      const b = bts[m];
      const o = b * LOCAL;
      const q = b * SETUP;
      const rk = bts[m + 1];
      if (rk >= 0) {
        const kn = keys[rk];
        const i = segment(keys, rk, t);
        const k = segK;
        const v = rk + 1 + 2 * kn;
        const v0 = keys[v + i];
        const v1 = keys[v + Math.min(i + 1, kn - 1)];
        local[o] = setup[q] + v0 + (v1 - v0) * k;
        turned[b] = 1;
      }
      const tk = bts[m + 2];
      if (tk >= 0) {
        const kn = keys[tk];
        const i = segment(keys, tk, t);
        const k = segK;
        const v = tk + 1 + 2 * kn;
        const j = v + 2 * Math.min(i + 1, kn - 1);
        const ax = keys[v + 2 * i];
        const ay = keys[v + 2 * i + 1];
        local[o + 1] = setup[q + 1] + ax + (keys[j] - ax) * k;
        local[o + 2] = setup[q + 2] + ay + (keys[j + 1] - ay) * k;
      }
      const sk = bts[m + 3];
      if (sk >= 0) {
        const kn = keys[sk];
        const i = segment(keys, sk, t);
        const k = segK;
        const v = sk + 1 + 2 * kn;
        const j = v + 2 * Math.min(i + 1, kn - 1);
        const ax = keys[v + 2 * i];
        const ay = keys[v + 2 * i + 1];
        local[o + 3] = setup[q + 3] * (ax + (keys[j] - ax) * k);
        local[o + 4] = setup[q + 4] * (ay + (keys[j + 1] - ay) * k);
        turned[b] = 1;
      }
    }
    const sts = anim.slots;
    for (let m = 0; m < sts.length; m++) {
      const st = sts[m];
      if (st.attachment >= 0) {
        const i = keyAt(keys, st.attachment + 1, keys[st.attachment], t);
        if (i >= 0) attach[st.slot] = st.names[i];
      }
      if (st.color >= 0) {
        const i = segment(keys, st.color, t);
        const k = segK;
        const a = st.colors[i];
        const c = st.colors[Math.min(i + 1, st.colors.length - 1)];
        // A fresh colour: draws hand it out and may outlive this call.
        color[st.slot] = [mix(a, c, 0, k), mix(a, c, 1, k), mix(a, c, 2, k), mix(a, c, 3, k)];
      }
    }
  }

  const bones = out && out.bones.length === nb * 6 ? out.bones : new Float64Array(nb * 6);
  const order = data.boneOrder;
  const parents = data.parentIndex;
  for (let n = 0; n < order.length; n++) {
    const i = order[n];
    const l = i * LOCAL;
    const tx = local[l + 1];
    const ty = local[l + 2];
    // local = T · R · S
    let la: number;
    let lb: number;
    let lc: number;
    let ld: number;
    if (turned[i]) {
      const r = local[l] * DEG;
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      la = cos * local[l + 3];
      lb = sin * local[l + 3];
      lc = -sin * local[l + 4];
      ld = cos * local[l + 4];
    } else {
      const q = i * SETUP;
      la = setup[q + 5];
      lb = setup[q + 6];
      lc = setup[q + 7];
      ld = setup[q + 8];
    }
    const p = parents[i];
    const o = i * 6;
    if (p < 0) {
      bones[o] = la;
      bones[o + 1] = lb;
      bones[o + 2] = lc;
      bones[o + 3] = ld;
      bones[o + 4] = tx;
      bones[o + 5] = ty;
    } else {
      const q = p * 6;
      // Parent (at q, already computed) times local; the parent's slots are never the child's.
      bones[o] = bones[q] * la + bones[q + 2] * lb;
      bones[o + 1] = bones[q + 1] * la + bones[q + 3] * lb;
      bones[o + 2] = bones[q] * lc + bones[q + 2] * ld;
      bones[o + 3] = bones[q + 1] * lc + bones[q + 3] * ld;
      bones[o + 4] = bones[q] * tx + bones[q + 2] * ty + bones[q + 4];
      bones[o + 5] = bones[q + 1] * tx + bones[q + 3] * ty + bones[q + 5];
    }
  }

  // With `out` the draw records are refilled in place as well.
  const draws: SlotDraw[] = out ? out.draws : [];
  let nd = 0;
  const shown = skinSlots(data, prep, skin);
  for (let s = 0; s < ns; s++) {
    const name = attach[s];
    if (!name) continue;
    let shapes: Shape[] | null | undefined;
    if (name === prep.slotAttach[s]) shapes = shown.setup[s];
    else {
      const named = shown.named[s];
      shapes = named.get(name);
      if (shapes === undefined) {
        shapes = findShapes(data.json, skin, prep.slotName[s], name);
        named.set(name, shapes);
      }
    }
    if (!shapes) continue;
    const slot = prep.slotName[s];
    const bone = prep.slotBone[s];
    const d = draws[nd++];
    if (d) {
      d.slot = slot;
      d.bone = bone;
      d.attachment = name;
      d.shapes = shapes;
      d.color = color[s];
    } else draws.push({ slot, bone, attachment: name, shapes, color: color[s] });
  }
  if (draws.length !== nd) draws.length = nd;
  if (!out) return { bones, draws };
  out.bones = bones;
  return out;
}
