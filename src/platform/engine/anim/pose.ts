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

/** Segment position: index of the start key and the eased share towards the next one. */
function segment(keys: Key[], t: number): [number, number] {
  const i = keyAt(keys, t);
  if (i < 0) return [0, 0];
  if (i >= keys.length - 1) return [keys.length - 1, 0];
  const a = keys[i];
  const span = keys[i + 1].time - a.time;
  return [i, span > 0 ? ease(a.curve, (t - a.time) / span) : 0];
}

/** One track's contribution: an animation name and the time to sample it at (already looped or clamped). */
export interface PoseTrack {
  animation: string;
  time: number;
}

export interface SlotDraw {
  slot: string;
  /** Index into `bones` (6 numbers per bone: a, b, c, d, tx, ty). */
  bone: number;
  attachment: string;
  shapes: Shape[];
  color: RGBA;
}

export interface SkeletonPose {
  /** Per bone, in data order, the transform from bone space to the node's local space. */
  bones: Float64Array;
  /** In draw order. */
  draws: SlotDraw[];
}

const DEG = Math.PI / 180;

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
  // Local values start from the setup pose.
  const rot = new Float64Array(nb);
  const tx = new Float64Array(nb);
  const ty = new Float64Array(nb);
  const sx = new Float64Array(nb);
  const sy = new Float64Array(nb);
  for (let i = 0; i < nb; i++) {
    const b = j.bones[i];
    rot[i] = b.rotation ?? 0;
    tx[i] = b.x ?? 0;
    ty[i] = b.y ?? 0;
    sx[i] = b.scaleX ?? 1;
    sy[i] = b.scaleY ?? 1;
  }
  const attach: (string | null)[] = j.slots.map((s) => s.attachment ?? null);
  const color: RGBA[] = j.slots.map((s) => s.color ?? [255, 255, 255, 255]);

  for (const tr of tracks) {
    const anim = prep.animations.get(tr.animation);
    if (!anim) continue;
    const t = tr.time;
    for (const bt of anim.bones) {
      const b = bt.bone;
      const setup = j.bones[b];
      if (bt.rotate?.length) {
        const [i, k] = segment(bt.rotate, t);
        const v0 = bt.rotate[i].value;
        const v1 = bt.rotate[Math.min(i + 1, bt.rotate.length - 1)].value;
        rot[b] = (setup.rotation ?? 0) + v0 + (v1 - v0) * k;
      }
      if (bt.translate?.length) {
        const [i, k] = segment(bt.translate, t);
        const a = bt.translate[i];
        const c = bt.translate[Math.min(i + 1, bt.translate.length - 1)];
        tx[b] = (setup.x ?? 0) + a.x + (c.x - a.x) * k;
        ty[b] = (setup.y ?? 0) + a.y + (c.y - a.y) * k;
      }
      if (bt.scale?.length) {
        const [i, k] = segment(bt.scale, t);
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
        const [i, k] = segment(st.color, t);
        const a = st.color[i].color;
        const c = st.color[Math.min(i + 1, st.color.length - 1)].color;
        const ch = (n: number) => (a[n] ?? 255) + ((c[n] ?? 255) - (a[n] ?? 255)) * k;
        color[st.slot] = [ch(0), ch(1), ch(2), ch(3)];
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
      const [pa, pb, pc, pd, px, py] = [bones[q], bones[q + 1], bones[q + 2], bones[q + 3], bones[q + 4], bones[q + 5]];
      bones[o] = pa * la + pc * lb;
      bones[o + 1] = pb * la + pd * lb;
      bones[o + 2] = pa * lc + pc * ld;
      bones[o + 3] = pb * lc + pd * ld;
      bones[o + 4] = pa * tx[i] + pc * ty[i] + px;
      bones[o + 5] = pb * tx[i] + pd * ty[i] + py;
    }
  }

  const draws: SlotDraw[] = out ? out.draws : [];
  draws.length = 0;
  const skinMap = j.skins[skin];
  const fallback = j.skins.default;
  for (let s = 0; s < ns; s++) {
    const name = attach[s];
    if (!name) continue;
    const slot = j.slots[s];
    const shapes = skinMap?.[slot.name]?.[name] ?? fallback?.[slot.name]?.[name];
    if (!shapes) continue;
    draws.push({ slot: slot.name, bone: prep.boneIndex.get(slot.bone)!, attachment: name, shapes, color: color[s] });
  }
  return { bones, draws };
}
