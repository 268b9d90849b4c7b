// Pose of a skeleton at given track times: world-space (node-local) bone transforms and what to draw.
// Timeline values are relative to the setup pose: rotate adds degrees, translate adds pixels, scale multiplies.
// Curves apply to the segment that starts at their key. Tracks apply in order, so higher tracks override.

import type { Curve, RGBA, Shape, SkeletonJson } from '../assets/formats';
import type { SkeletonData } from '../assets/types';

interface Key {
  time: number;
  curve?: Curve;
}

interface BoneTimelines {
  bone: number;
  rotate?: ({ value: number } & Key)[];
  translate?: ({ x: number; y: number } & Key)[];
  scale?: ({ x: number; y: number } & Key)[];
}

interface SlotTimelines {
  slot: number;
  color?: ({ color: RGBA } & Key)[];
  attachment?: { time: number; name: string | null }[];
}

interface PreparedAnimation {
  duration: number;
  bones: BoneTimelines[];
  slots: SlotTimelines[];
}

interface Prepared {
  animations: Map<string, PreparedAnimation>;
  boneIndex: Map<string, number>;
}

const byTime = (a: { time: number }, b: { time: number }) => a.time - b.time;

/** Builds (once per data) the index-based timelines the sampler walks. */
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
        rotate: tl.rotate?.slice().sort(byTime),
        translate: tl.translate?.slice().sort(byTime),
        scale: tl.scale?.slice().sort(byTime),
      });
    }
    const slots: SlotTimelines[] = [];
    for (const [sn, tl] of Object.entries(a.slots ?? {})) {
      const slot = slotIdx.get(sn);
      if (slot === undefined) continue;
      slots.push({ slot, color: tl.color?.slice().sort(byTime), attachment: tl.attachment?.slice().sort(byTime) });
    }
    animations.set(name, { duration: a.duration, bones, slots });
  }
  const p: Prepared = { animations, boneIndex: boneIdx };
  data.runtime = p;
  return p;
}

function ease(curve: Curve | undefined, t: number): number {
  if (curve === 'stepped') return 0;
  if (curve === 'ease') return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
  return t;
}

/** Index of the last key at or before t (−1 before the first). */
function keyAt(keys: { time: number }[], t: number): number {
  let lo = 0;
  let hi = keys.length - 1;
  let ans = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (keys[mid].time <= t) {
      ans = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return ans;
}

/** Eased share towards the next key, set by segment() (a second result without a tuple per call). */
let segK = 0;

/** Segment position: returns the index of the start key; the eased share towards the next one is in segK. */
function segment(keys: Key[], t: number): number {
  const i = keyAt(keys, t);
  segK = 0;
  if (i < 0) return 0;
  if (i >= keys.length - 1) return keys.length - 1;
  const a = keys[i];
  const span = keys[i + 1].time - a.time;
  if (span > 0) segK = ease(a.curve, (t - a.time) / span);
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

const DEG = Math.PI / 180;
const WHITE: RGBA = [255, 255, 255, 255];

const scratch = {
  rot: new Float64Array(0),
  tx: new Float64Array(0),
  ty: new Float64Array(0),
  sx: new Float64Array(0),
  sy: new Float64Array(0),
  attach: [] as (string | null)[],
  color: [] as RGBA[],
};

function growScratch(n: number): void {
  scratch.rot = new Float64Array(n);
  scratch.tx = new Float64Array(n);
  scratch.ty = new Float64Array(n);
  scratch.sx = new Float64Array(n);
  scratch.sy = new Float64Array(n);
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
  const j = data.json;
  const prep = prepare(data);
  const nb = j.bones.length;
  const ns = j.slots.length;
  // Local values start from the setup pose (scratch buffers shared by every call: drawing asks once a frame).
  if (scratch.rot.length < nb) growScratch(nb);
  const { rot, tx, ty, sx, sy } = scratch;
  for (let i = 0; i < nb; i++) {
    const b = j.bones[i];
    rot[i] = b.rotation ?? 0;
    tx[i] = b.x ?? 0;
    ty[i] = b.y ?? 0;
    sx[i] = b.scaleX ?? 1;
    sy[i] = b.scaleY ?? 1;
  }
  const attach = scratch.attach;
  const color = scratch.color;
  attach.length = ns;
  color.length = ns;
  for (let i = 0; i < ns; i++) {
    const slot = j.slots[i];
    attach[i] = slot.attachment ?? null;
    color[i] = slot.color ?? WHITE;
  }

  for (const tr of tracks) {
    const anim = prep.animations.get(tr.animation);
    if (!anim) continue;
    const t = tr.time;
    for (const bt of anim.bones) {
      const b = bt.bone;
      const setup = j.bones[b];
      if (bt.rotate?.length) {
        const i = segment(bt.rotate, t);
        const k = segK;
        const v0 = bt.rotate[i].value;
        const v1 = bt.rotate[Math.min(i + 1, bt.rotate.length - 1)].value;
        rot[b] = (setup.rotation ?? 0) + v0 + (v1 - v0) * k;
      }
      if (bt.translate?.length) {
        const i = segment(bt.translate, t);
        const k = segK;
        const a = bt.translate[i];
        const c = bt.translate[Math.min(i + 1, bt.translate.length - 1)];
        tx[b] = (setup.x ?? 0) + a.x + (c.x - a.x) * k;
        ty[b] = (setup.y ?? 0) + a.y + (c.y - a.y) * k;
      }
      if (bt.scale?.length) {
        const i = segment(bt.scale, t);
        const k = segK;
        const a = bt.scale[i];
        const c = bt.scale[Math.min(i + 1, bt.scale.length - 1)];
        sx[b] = (setup.scaleX ?? 1) * (a.x + (c.x - a.x) * k);
        sy[b] = (setup.scaleY ?? 1) * (a.y + (c.y - a.y) * k);
      }
    }
    for (const st of anim.slots) {
      if (st.attachment?.length) {
        const i = keyAt(st.attachment, t);
        if (i >= 0) attach[st.slot] = st.attachment[i].name;
      }
      if (st.color?.length) {
        const i = segment(st.color, t);
        const k = segK;
        const a = st.color[i].color;
        const c = st.color[Math.min(i + 1, st.color.length - 1)].color;
        // A fresh colour: draws hand it out and may outlive this call.
        color[st.slot] = [mix(a, c, 0, k), mix(a, c, 1, k), mix(a, c, 2, k), mix(a, c, 3, k)];
      }
    }
  }

  const bones = out && out.bones.length === nb * 6 ? out.bones : new Float64Array(nb * 6);
  for (const i of data.boneOrder) {
    const r = rot[i] * DEG;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    // local = T · R · S
    const la = cos * sx[i];
    const lb = sin * sx[i];
    const lc = -sin * sy[i];
    const ld = cos * sy[i];
    const p = data.parentIndex[i];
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
  const skinMap = j.skins[skin];
  const fallback = j.skins.default;
  for (let s = 0; s < ns; s++) {
    const name = attach[s];
    if (!name) continue;
    const slot = j.slots[s];
    const shapes = skinMap?.[slot.name]?.[name] ?? fallback?.[slot.name]?.[name];
    if (!shapes) continue;
    const bone = prep.boneIndex.get(slot.bone)!;
    const d = draws[nd++];
    if (d) {
      d.slot = slot.name;
      d.bone = bone;
      d.attachment = name;
      d.shapes = shapes;
      d.color = color[s];
    } else draws.push({ slot: slot.name, bone, attachment: name, shapes, color: color[s] });
  }
  draws.length = nd;
  if (!out) return { bones, draws };
  out.bones = bones;
  return out;
}
