// The small level tag shared by building pictures and icons.
import { ol, P, type RGBA, S, type Shape } from './lib';

/** A level number in the top-right corner of a w × h picture, so every level reads at a glance. */
export function levelTag(level: number, fill: RGBA, w = 64, h = 64): Shape[] {
  const r = 8.5;
  return [
    S.circle(w - r - 1.5, h - r - 1.5, r, ol(fill, 2)),
    S.text(w - r - 1.5, h - r - 6, String(level), level > 9 ? 10 : 12, {
      fill: P.white,
      stroke: P.ink,
      lineWidth: 0.6,
    }),
  ];
}
