// Pose of a skeleton at given track times: world-space (node-local) bone transforms and what to draw.
// Timeline values are relative to the setup pose: rotate adds degrees, translate adds pixels, scale multiplies.
// Curves apply to the segment that starts at their key. Tracks apply in order, so higher tracks override.

import type { Curve, RGBA, Shape, SkeletonJson } from '../assets/formats';
import type { SkeletonData } from '../assets/types';

/**
 * One timeline as flat arrays (keys sorted by time): times, each key's curve (CURVE_*), and its values, one
 * (rotate) or two (translate, scale) per key. Flat so the sampler reads numbers, not key objects of mixed shape.
 */
interface Timeline {
  times: Float64Array;
  curves: Uint8Array;
  values: Float64Array;
}

const CURVE_LINEAR = 0;
const CURVE_STEPPED = 1;
const CURVE_EASE = 2;

interface BoneTimelines {
  bone: number;
  rotate: Timeline | null;
  translate: Timeline | null;
  scale: Timeline | null;
}

interface SlotTimelines {
  slot: number;
  /** Colours in `colors`, one per key. */
  color: (Timeline & { colors: RGBA[] }) | null;
  attachment: { times: Float64Array; names: (string | null)[] } | null;
}

interface PreparedAnimation {
  duration: number;
  bones: BoneTimelines[];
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
  /** Setup pose per bone. */
  rot: Float64Array;
  x: Float64Array;
  y: Float64Array;
  sx: Float64Array;
  sy: Float64Array;
  /** Setup local linear part per bone (a, b, c, d), used while no timeline turns or scales the bone. */
  lin: Float64Array;
  slotName: string[];
  slotBone: Int32Array;
  slotAttach: (string | null)[];
  slotColor: RGBA[];
  skins: Map<string, SkinSlots>;
}

const byTime = (a: { time: number }, b: { time: number }) => a.time - b.time;

const DEG = Math.PI / 180;
const WHITE: RGBA = [255, 255, 255, 255];

/** A timeline's keys sorted and flattened; null when it has none. */
function timeline<K extends { time: number; curve?: Curve }>(
  keys: K[] | undefined,
  values: (k: K) => number[],
): Timeline | null {
  if (!keys?.length) return null;
  const sorted = keys.slice().sort(byTime);
  return {
    times: Float64Array.from(sorted, (k) => k.time),
    curves: Uint8Array.from(sorted, (k) =>
      k.curve === 'stepped' ? CURVE_STEPPED : k.curve === 'ease' ? CURVE_EASE : CURVE_LINEAR,
    ),
    values: Float64Array.from(sorted.flatMap(values)),
  };
}

/** Builds (once per data) the index-based timelines and setup values the sampler walks. */
function prepare(data: SkeletonData): Prepared {
  if (data.runtime) return data.runtime as Prepared;
  const j: SkeletonJson = data.json;
  const boneIdx = new Map(j.bones.map((b, i) => [b.name, i]));
  const slotIdx = new Map(j.slots.map((s, i) => [s.name, i]));
  const animations = new Map<string, PreparedAnimation>();
  for (const [name, a] of Object.entries(j.animations)) {
    const bones: BoneTimelines[] = [];
    for (const [bn, tl] of Object.entries(a.bones ?? {})) {
      const bone = boneIdx.get(bn);
      if (bone === undefined) continue; // timelines of unknown bones are ignored
      bones.push({
        bone,
        rotate: timeline(tl.rotate, (k) => [k.value]),
        translate: timeline(tl.translate, (k) => [k.x, k.y]),
        scale: timeline(tl.scale, (k) => [k.x, k.y]),
      });
    }
    const slots: SlotTimelines[] = [];
    for (const [sn, tl] of Object.entries(a.slots ?? {})) {
      const slot = slotIdx.get(sn);
      if (slot === undefined) continue;
      const colors = tl.color?.length ? tl.color.slice().sort(byTime) : null;
      const attach = tl.attachment?.length ? tl.attachment.slice().sort(byTime) : null;
      slots.push({
        slot,
        color: colors && { ...timeline(colors, () => [])!, colors: colors.map((k) => k.color) },
        attachment: attach && { times: Float64Array.from(attach, (k) => k.time), names: attach.map((k) => k.name) },
      });
    }
    animations.set(name, { duration: a.duration, bones, slots });
  }
  const nb = j.bones.length;
  const p: Prepared = {
    animations,
    rot: new Float64Array(nb),
    x: new Float64Array(nb),
    y: new Float64Array(nb),
    sx: new Float64Array(nb),
    sy: new Float64Array(nb),
    lin: new Float64Array(nb * 4),
    slotName: j.slots.map((s) => s.name),
    slotBone: Int32Array.from(j.slots, (s) => boneIdx.get(s.bone)!),
    slotAttach: j.slots.map((s) => s.attachment ?? null),
    slotColor: j.slots.map((s) => s.color ?? WHITE),
    skins: new Map(),
  };
  for (let i = 0; i < nb; i++) {
    const b = j.bones[i];
    p.rot[i] = b.rotation ?? 0;
    p.x[i] = b.x ?? 0;
    p.y[i] = b.y ?? 0;
    p.sx[i] = b.scaleX ?? 1;
    p.sy[i] = b.scaleY ?? 1;
    const r = p.rot[i] * DEG;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    p.lin[i * 4] = cos * p.sx[i];
    p.lin[i * 4 + 1] = sin * p.sx[i];
    p.lin[i * 4 + 2] = -sin * p.sy[i];
    p.lin[i * 4 + 3] = cos * p.sy[i];
  }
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

/** Index of the last key at or before t (−1 before the first). */
function keyAt(times: Float64Array, t: number): number {
  let lo = 0;
  let hi = times.length - 1;
  let ans = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (times[mid] <= t) {
      ans = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return ans;
}

/** Eased share towards the next key, set by segment() (a second result without a tuple per call). */
let segK = 0;

/** Segment position: returns the index of the start key; the eased share towards the next one is in segK. */
function segment(tl: Timeline, t: number): number {
  const times = tl.times;
  const i = keyAt(times, t);
  segK = 0;
  if (i < 0) return 0;
  if (i >= times.length - 1) return times.length - 1;
  const t0 = times[i];
  const span = times[i + 1] - t0;
  if (span > 0) segK = ease(tl.curves[i], (t - t0) / span);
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
  rot: new Float64Array(0),
  tx: new Float64Array(0),
  ty: new Float64Array(0),
  sx: new Float64Array(0),
  sy: new Float64Array(0),
  /** Bones whose turn or scale a timeline set this call (their local linear part is computed). */
  turned: new Uint8Array(0),
  attach: [] as (string | null)[],
  color: [] as RGBA[],
};

function growScratch(n: number): void {
  scratch.rot = new Float64Array(n);
  scratch.tx = new Float64Array(n);
  scratch.ty = new Float64Array(n);
  scratch.sx = new Float64Array(n);
  scratch.sy = new Float64Array(n);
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
  const nb = prep.rot.length;
  const ns = prep.slotName.length;
  // Local values start from the setup pose (scratch buffers shared by every call: drawing asks once a frame).
  if (scratch.rot.length < nb) growScratch(nb);
  const { rot, tx, ty, sx, sy, turned } = scratch;
  const rot0 = prep.rot;
  const x0 = prep.x;
  const y0 = prep.y;
  const sx0 = prep.sx;
  const sy0 = prep.sy;
  for (let i = 0; i < nb; i++) {
    rot[i] = rot0[i];
    tx[i] = x0[i];
    ty[i] = y0[i];
    sx[i] = sx0[i];
    sy[i] = sy0[i];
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
    const bts = anim.bones;
    for (let m = 0; m < bts.length; m++) {
      const bt = bts[m];
      const b = bt.bone;
      const rk = bt.rotate;
      if (rk) {
        const i = segment(rk, t);
        const k = segK;
        const v = rk.values;
        const v0 = v[i];
        const v1 = v[Math.min(i + 1, v.length - 1)];
        rot[b] = rot0[b] + v0 + (v1 - v0) * k;
        turned[b] = 1;
      }
      const tk = bt.translate;
      if (tk) {
        const i = segment(tk, t);
        const k = segK;
        const v = tk.values;
        const j = 2 * Math.min(i + 1, tk.times.length - 1);
        const ax = v[2 * i];
        const ay = v[2 * i + 1];
        tx[b] = x0[b] + ax + (v[j] - ax) * k;
        ty[b] = y0[b] + ay + (v[j + 1] - ay) * k;
      }
      const sk = bt.scale;
      if (sk) {
        const i = segment(sk, t);
        const k = segK;
        const v = sk.values;
        const j = 2 * Math.min(i + 1, sk.times.length - 1);
        const ax = v[2 * i];
        const ay = v[2 * i + 1];
        sx[b] = sx0[b] * (ax + (v[j] - ax) * k);
        sy[b] = sy0[b] * (ay + (v[j + 1] - ay) * k);
        turned[b] = 1;
      }
    }
    const sts = anim.slots;
    for (let m = 0; m < sts.length; m++) {
      const st = sts[m];
      const ak = st.attachment;
      if (ak) {
        const i = keyAt(ak.times, t);
        if (i >= 0) attach[st.slot] = ak.names[i];
      }
      const ck = st.color;
      if (ck) {
        const i = segment(ck, t);
        const k = segK;
        const a = ck.colors[i];
        const c = ck.colors[Math.min(i + 1, ck.colors.length - 1)];
        // A fresh colour: draws hand it out and may outlive this call.
        color[st.slot] = [mix(a, c, 0, k), mix(a, c, 1, k), mix(a, c, 2, k), mix(a, c, 3, k)];
      }
    }
  }

  const bones = out && out.bones.length === nb * 6 ? out.bones : new Float64Array(nb * 6);
  const order = data.boneOrder;
  const parents = data.parentIndex;
  const lin = prep.lin;
  for (let n = 0; n < order.length; n++) {
    const i = order[n];
    // local = T · R · S
    let la: number;
    let lb: number;
    let lc: number;
    let ld: number;
    if (turned[i]) {
      const r = rot[i] * DEG;
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      la = cos * sx[i];
      lb = sin * sx[i];
      lc = -sin * sy[i];
      ld = cos * sy[i];
    } else {
      la = lin[i * 4];
      lb = lin[i * 4 + 1];
      lc = lin[i * 4 + 2];
      ld = lin[i * 4 + 3];
    }
    const p = parents[i];
    const o = i * 6;
    if (p < 0) {
      bones[o] = la;
      bones[o + 1] = lb;
      bones[o + 2] = lc;
      bones[o + 3] = ld;
      bones[o + 4] = tx[i];
      bones[o + 5] = ty[i];
    } else {
      const q = p * 6;
      // Parent (at q, already computed) times local; the parent's slots are never the child's.
      bones[o] = bones[q] * la + bones[q + 2] * lb;
      bones[o + 1] = bones[q + 1] * la + bones[q + 3] * lb;
      bones[o + 2] = bones[q] * lc + bones[q + 2] * ld;
      bones[o + 3] = bones[q + 1] * lc + bones[q + 3] * ld;
      bones[o + 4] = bones[q] * tx[i] + bones[q + 2] * ty[i] + bones[q + 4];
      bones[o + 5] = bones[q + 1] * tx[i] + bones[q + 3] * ty[i] + bones[q + 5];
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
