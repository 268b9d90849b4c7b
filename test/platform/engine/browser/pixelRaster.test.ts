// The pixel rasteriser: discs and round-capped segments cover what a canvas fill or stroke covers, laid in order,
// and read back as the straight RGBA that ImageData holds.
import { colourOf, DISC, PIECE, PixelRaster, SEGMENT } from '@engine/browser/pixelRaster';
import { describe, expect, it } from 'vitest';

/** Sum of the alpha bytes over the buffer, in pixels (255 = one pixel fully covered). */
function coverage(r: PixelRaster): number {
  // Partly covered edge pixels add their fraction, so the sum approximates the area of the shape
  // instead of counting the pixels it touches.
  let sum = 0;
  // Alpha is the fourth byte of an RGBA pixel, hence the start at 3 and the step of 4.
  for (let k = 3; k < r.bytes.length; k += 4) sum += r.bytes[k];
  return sum / 255;
}

function pixel(r: PixelRaster, x: number, y: number): number[] {
  // Rows lie one after another without padding: in a buffer 40 wide, pixel (20, 20) starts at byte
  // (20 × 40 + 20) × 4 = 3280.
  const k = (y * r.width + x) * 4;
  return Array.from(r.bytes.subarray(k, k + 4));
}

describe('pixel raster', () => {
  it.each([
    {
      what: 'a disc of radius 7 at a pixel corner',
      draw: (r: PixelRaster) => r.disc(20, 20, 7, 255, 0, 0, 1),
      area: Math.PI * 49,
    },
    {
      what: 'a disc of radius 3 off the grid',
      draw: (r: PixelRaster) => r.disc(20.3, 19.6, 3, 255, 0, 0, 1),
      area: Math.PI * 9,
    },
    {
      what: 'a disc near the edge, by the exact path',
      draw: (r: PixelRaster) => r.disc(5, 20, 3, 255, 0, 0, 1),
      area: Math.PI * 9,
    },
    {
      what: 'a slanted segment 6 wide and 10 long with round caps',
      // The run is 6 across and 8 down, so the length is 10. The two half-round caps of radius 3
      // add one full disc, 9π.
      draw: (r: PixelRaster) => r.segment(14, 15, 20, 23, 6, 0, 255, 0, 1),
      area: 6 * 10 + Math.PI * 9,
    },
    {
      what: 'a thin segment 1 wide',
      // Centred on pixel row 10, the line fills that row exactly. Its caps have radius 0.5 and
      // together add π/4.
      draw: (r: PixelRaster) => r.segment(10, 10.5, 30, 10.5, 1, 0, 255, 0, 1),
      area: 20 + Math.PI / 4,
    },
  ])('$what covers its area', ({ draw, area }) => {
    const r = new PixelRaster();
    r.reset(40, 40);
    draw(r);
    r.finish();
    // The 3 % margin either way leaves room for edge rounding: a disc of radius 3 has area 28.27
    // and must read between about 27.4 and 29.1.
    expect(coverage(r)).toBeGreaterThan(area * 0.97);
    expect(coverage(r)).toBeLessThan(area * 1.03);
  });

  it('lays pieces over each other in order and reads back straight colour and alpha', () => {
    const r = new PixelRaster();
    r.reset(40, 40);
    // Half-transparent red, then half-transparent blue over it, on nothing.
    r.disc(20, 20, 6, 255, 0, 0, 0.5);
    // Blue over red gives alpha 0.5 + 0.5 × 0.5 = 0.75, or 191. Red keeps 0.25 of that 0.75 and so
    // reads 85, blue 170. Colour left multiplied by alpha would read about 64 and 128 and fail.
    r.disc(20, 20, 6, 0, 0, 255, 0.5);
    // An opaque green dot, then a white core at 0.9 over it.
    r.disc(8, 8, 5, 0, 200, 0, 1);
    // White at 0.9 over the green gives red 0.9 × 255 = 229.5 and green 0.9 × 255 + 0.1 × 200 =
    // 249.5, while alpha stays full.
    r.disc(8, 8, 2, 255, 255, 255, 0.9);
    r.finish();
    const [red, green, blue, alpha] = pixel(r, 20, 20);
    // Alpha 0.75; the colour is a third red and two thirds blue.
    expect(alpha).toBeGreaterThanOrEqual(190);
    expect(alpha).toBeLessThanOrEqual(192);
    expect(red).toBeGreaterThanOrEqual(83);
    expect(red).toBeLessThanOrEqual(87);
    expect(green).toBe(0);
    expect(blue).toBeGreaterThanOrEqual(168);
    expect(blue).toBeLessThanOrEqual(172);
    const core = pixel(r, 8, 8);
    expect(core[3]).toBe(255);
    expect(core[0]).toBeGreaterThanOrEqual(228);
    expect(core[0]).toBeLessThanOrEqual(231);
    expect(core[1]).toBeGreaterThanOrEqual(248);
  });

  it('keeps the box drawn on, and a reset leaves every pixel transparent again', () => {
    const r = new PixelRaster();
    r.reset(64, 64);
    expect(r.empty).toBe(true);
    r.segment(10, 40, 50, 44, 4, 9, 9, 9, 1);
    r.disc(60, 5, 8, 9, 9, 9, 1);
    // The segment reaches x = 8 and y = 46 with its radius of 2, and the box keeps one pixel more
    // on those sides. The disc runs past the top and right, so there the box is clamped to 0 and
    // 64.
    expect({ x0: r.x0, y0: r.y0, x1: r.x1, y1: r.y1 }).toEqual({ x0: 7, y0: 0, x1: 64, y1: 47 });
    r.finish();
    r.reset(64, 64);
    expect(r.empty).toBe(true);
    expect(r.bytes.every((b) => b === 0)).toBe(true);
  });

  it('draws a batch of pieces in order as the calls for one piece each draw them', () => {
    const one = new PixelRaster();
    one.reset(40, 40);
    one.disc(12.3, 14.6, 7, 200, 40, 10, 1);
    one.segment(5, 30, 30, 8, 3.5, 10, 220, 90, 0.6);
    one.disc(20, 20, 3, 255, 255, 255, 0.9);
    one.finish();
    const batch = new PixelRaster();
    batch.reset(40, 40);
    const d = new Float64Array(3 * PIECE);
    // A record holds the kind, two points, the size, the packed colour and the alpha. A disc
    // repeats its centre as the second point, and its size is the radius; for a segment the size
    // is the full width.
    d.set([DISC, 12.3, 14.6, 12.3, 14.6, 7, colourOf(200, 40, 10), 1], 0);
    d.set([SEGMENT, 5, 30, 30, 8, 3.5, colourOf(10, 220, 90), 0.6], PIECE);
    d.set([DISC, 20, 20, 20, 20, 3, colourOf(255, 255, 255), 0.9], 2 * PIECE);
    batch.draw(d, 3);
    batch.finish();
    expect(batch.bytes).toEqual(one.bytes);
    // Two blank buffers would also be equal, so this makes sure that at least the area of the
    // opaque first disc was drawn.
    expect(coverage(batch)).toBeGreaterThan(Math.PI * 49);
  });
});
