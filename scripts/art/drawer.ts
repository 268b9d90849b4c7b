// Contact-sheet drawing through the engine's own code: the browser renderer's vector drawer and the
// skeleton pose sampler, so the sheet shows the art exactly as the game draws it.

import { computePose } from '../../src/platform/engine/anim/pose';
import type { SkeletonJson, VectorArt } from '../../src/platform/engine/assets/formats';
import type { SkeletonData } from '../../src/platform/engine/assets/types';
import { drawShapes } from '../../src/platform/engine/browser/vectorDraw';

/** Draws a picture with its top-left corner at canvas point (x, y). */
export function drawArt(ctx: CanvasRenderingContext2D, art: VectorArt, x: number, y: number, scale: number): void {
  ctx.save();
  ctx.translate(x, y + art.height * scale);
  ctx.scale(scale, -scale);
  drawShapes(ctx, art.shapes);
  ctx.restore();
}

const dataCache = new WeakMap<SkeletonJson, SkeletonData>();

/** The fields of the engine's SkeletonData that the pose sampler reads. */
function asData(json: SkeletonJson): SkeletonData {
  let d = dataCache.get(json);
  if (!d) {
    const index = new Map(json.bones.map((b, i) => [b.name, i]));
    d = {
      json,
      runtime: null,
      parentIndex: json.bones.map((b) => (b.parent === undefined ? -1 : (index.get(b.parent) ?? -1))),
      boneOrder: json.bones.map((_, i) => i),
    } as unknown as SkeletonData;
    dataCache.set(json, d);
  }
  return d;
}

/** Draws a skin posed at time t of an animation, with the root at canvas point (x, y) of the current transform. */
export function drawSkeleton(
  ctx: CanvasRenderingContext2D,
  sk: SkeletonJson,
  skin: string,
  anim: string,
  t: number,
  x: number,
  y: number,
  scale: number,
): void {
  const pose = computePose(asData(sk), skin, [{ animation: anim, time: t }]);
  const m = ctx.getTransform();
  // base = current · translate(x, y) · scale(s, −s)
  const a = m.a * scale;
  const b = m.b * scale;
  const c = -m.c * scale;
  const d = -m.d * scale;
  const tx = m.a * x + m.c * y + m.e;
  const ty = m.b * x + m.d * y + m.f;
  for (const draw of pose.draws) {
    const k = draw.bone * 6;
    const [ba, bb, bc, bd, bx, by] = pose.bones.subarray(k, k + 6);
    ctx.save();
    ctx.setTransform(
      a * ba + c * bb,
      b * ba + d * bb,
      a * bc + c * bd,
      b * bc + d * bd,
      a * bx + c * by + tx,
      b * bx + d * by + ty,
    );
    const col = draw.color;
    drawShapes(ctx, draw.shapes, { r: col[0], g: col[1], b: col[2] }, col.length > 3 ? (col[3] as number) / 255 : 1);
    ctx.restore();
  }
}
