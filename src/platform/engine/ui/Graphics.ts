// Vector drawing by commands. The model only records them; the browser renderer replays them each frame.
import { Component, registerComponent } from '../core/Component';
import { Color } from '../core/math';

/** One recorded drawing command. */
export type GraphicsCommand =
  | { op: 'moveTo' | 'lineTo'; x: number; y: number }
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'roundRect'; x: number; y: number; w: number; h: number; r: number }
  | { op: 'circle'; x: number; y: number; r: number }
  | { op: 'ellipse'; x: number; y: number; rx: number; ry: number }
  | { op: 'arc'; x: number; y: number; r: number; a0: number; a1: number; ccw: boolean }
  | { op: 'close' }
  | { op: 'fill'; color: Color }
  | { op: 'stroke'; color: Color; lineWidth: number };

/** Vector drawing by recorded commands, which the renderer replays each frame. */
export class Graphics extends Component {
  fillColor = new Color(255, 255, 255, 255);
  strokeColor = new Color(0, 0, 0, 255);
  lineWidth = 1;
  /** Recorded since the last clear(), in order. */
  readonly commands: GraphicsCommand[] = [];

  moveTo(x: number, y: number): void {
    this.commands.push({ op: 'moveTo', x, y });
  }
  lineTo(x: number, y: number): void {
    this.commands.push({ op: 'lineTo', x, y });
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.commands.push({ op: 'rect', x, y, w, h });
  }
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this.commands.push({ op: 'roundRect', x, y, w, h, r });
  }
  circle(x: number, y: number, r: number): void {
    this.commands.push({ op: 'circle', x, y, r });
  }
  ellipse(x: number, y: number, rx: number, ry: number): void {
    this.commands.push({ op: 'ellipse', x, y, rx, ry });
  }
  /** Angles in radians, counter-clockwise from +x (y up). */
  arc(x: number, y: number, r: number, a0: number, a1: number, ccw = true): void {
    this.commands.push({ op: 'arc', x, y, r, a0, a1, ccw });
  }
  close(): void {
    this.commands.push({ op: 'close' });
  }
  /** Fills the path so far with the current fill colour (captured now). */
  fill(): void {
    this.commands.push({ op: 'fill', color: this.fillColor.clone() });
  }
  stroke(): void {
    this.commands.push({ op: 'stroke', color: this.strokeColor.clone(), lineWidth: this.lineWidth });
  }
  clear(): void {
    this.commands.length = 0;
  }
}
registerComponent('Graphics', Graphics);
