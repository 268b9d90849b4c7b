// Text on a node. Once the node is alive (onLoad, which runs inside addChild to a running tree), every change
// re-wraps the lines and sizes the node right away, so layouts read the new height synchronously;
// text widths come from a pluggable measurer: the browser plugs canvas measureText, headless runs use an estimate.

import type { Font } from '../assets/types';
import { Component, registerComponent } from '../core/Component';

/** Width of a text at a font size and family, in design pixels. */
export type TextMeasurer = (text: string, fontSize: number, family: string) => number;

/** Wide (CJK and full-width) characters take one em, the rest a bit over half. */
export const estimateTextWidth: TextMeasurer = (text, fontSize) => {
  let w = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    w += c >= 0x2e80 || (c >= 0x1100 && c <= 0x11ff) ? fontSize : c === 0x20 ? fontSize * 0.3 : fontSize * 0.56;
  }
  return w;
};

let measure: TextMeasurer = estimateTextWidth;

/** Plug the text measurer (null restores the estimate). */
export function setTextMeasurer(m: TextMeasurer | null): void {
  measure = m ?? estimateTextWidth;
}

/** What a label does with text that does not fit its box. */
export type LabelOverflow = 'none' | 'clamp' | 'shrink' | 'resize-height';

/** Text on a node; it wraps and resizes at once on each change, so layouts can read the new size. */
export class Label extends Component {
  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 40;
  private _font: Font | null = null;
  private _fontFamily = 'sans-serif';
  private _overflow: LabelOverflow = 'none';
  private _enableWrapText = true;
  horizontalAlign: 'left' | 'center' | 'right' = 'center';
  verticalAlign: 'top' | 'center' | 'bottom' = 'center';
  /** A hint for the renderer only. */
  cacheMode: 'none' | 'bitmap' | 'char' = 'none';
  outlineColor: { r: number; g: number; b: number; a: number } | null = null;
  outlineWidth = 0;
  /** The lines to draw and the font size they are drawn at (smaller than fontSize when shrunk). */
  private _lines: string[] = [''];
  private _actualFontSize = 40;

  /** Set once the node has come alive: builders configure a label in any order before that. */
  #loaded = false;

  protected onLoad(): void {
    this.#loaded = true;
    this.relayout();
  }

  /** The text shown. */
  get string(): string {
    return this._string;
  }
  set string(v: string) {
    // Numbers show as decimal texts; null and undefined as nothing.
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._string) return;
    this._string = s;
    this.relayout();
  }

  /** Font size in design pixels, before any shrinking. */
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this.relayout();
  }

  /** Distance between lines in design pixels. */
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this.relayout();
  }

  /** The bitmap font, or null for the system font. */
  get font(): Font | null {
    return this._font;
  }
  set font(f: Font | null) {
    this._font = f;
    this.relayout();
  }

  /** CSS family list used when no font asset is set. */
  get fontFamily(): string {
    return this._font ? this._font.cssFamily : this._fontFamily;
  }
  set fontFamily(f: string) {
    this._fontFamily = f;
    this.relayout();
  }

  /** What happens to text larger than the box: nothing, clamped, shrunk to fit, or the box grows in height. */
  get overflow(): LabelOverflow {
    return this._overflow;
  }
  set overflow(o: LabelOverflow) {
    this._overflow = o;
    this.relayout();
  }

  /** Whether lines break at the box's width. */
  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(on: boolean) {
    this._enableWrapText = on;
    this.relayout();
  }

  /** The text as laid out, one entry per line. */
  get lines(): readonly string[] {
    return this._lines;
  }

  /** The font size drawn, after shrinking to fit. */
  get actualFontSize(): number {
    return this._actualFontSize;
  }

  /** Re-wrap (and for 'none' and 'resize-height', resize the node). Call after changing the node's width. */
  relayout(): void {
    const node = this.node;
    if (!node || !this.#loaded) return;
    const fam = this.fontFamily;
    const size = this._fontSize;
    const ratio = size > 0 ? this._lineHeight / size : 1;
    const wrapWidth = this._overflow === 'none' || !this._enableWrapText ? Infinity : node.width;
    let fs = size;
    let lines = wrap(this._string, fs, fam, wrapWidth);
    if (this._overflow === 'shrink') {
      // Step the size down until the text fits the box (both ways), never below 1 px.
      while (fs > 1 && !fits(lines, fs, fs * ratio, fam, node.width, node.height)) {
        fs = Math.max(1, fs - Math.max(1, fs * 0.05));
        lines = wrap(this._string, fs, fam, wrapWidth);
      }
    }
    this._lines = lines;
    this._actualFontSize = fs;
    if (this._overflow === 'none') {
      let w = 0;
      for (const l of lines) w = Math.max(w, measure(l, fs, fam));
      node.setContentSize(Math.ceil(w), lines.length * this._lineHeight);
    } else if (this._overflow === 'resize-height') {
      node.setContentSize(node.width, lines.length * this._lineHeight);
    }
  }
}
registerComponent('Label', Label);

function fits(lines: string[], fs: number, lh: number, fam: string, w: number, h: number): boolean {
  if (lines.length * lh > h) return false;
  for (const l of lines) if (measure(l, fs, fam) > w) return false;
  return true;
}

/** Greedy wrap: breaks at spaces for Latin words, anywhere between wide characters; explicit \n always. */
export function wrap(text: string, fontSize: number, family: string, width: number): string[] {
  const out: string[] = [];
  for (const para of text.split('\n')) {
    if (width === Infinity || measure(para, fontSize, family) <= width) {
      out.push(para);
      continue;
    }
    let line = '';
    for (const token of para.match(/[\u1100-\u11ff\u2e80-\uffff]|\s+|[^\s\u1100-\u11ff\u2e80-\uffff]+/g) ?? []) {
      const next = line + token;
      if (line && measure(next.trimEnd(), fontSize, family) > width) {
        out.push(line.trimEnd());
        line = /^\s+$/.test(token) ? '' : token;
      } else {
        line = next;
      }
      // A single word wider than the line is cut by characters.
      while (measure(line.trimEnd(), fontSize, family) > width && [...line.trimEnd()].length > 1) {
        const chars = [...line];
        let n = chars.length - 1;
        while (n > 1 && measure(chars.slice(0, n).join(''), fontSize, family) > width) n--;
        out.push(chars.slice(0, n).join(''));
        line = chars.slice(n).join('');
      }
    }
    out.push(line.trimEnd());
  }
  return out;
}
