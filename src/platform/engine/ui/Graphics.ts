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

  /** Starts a new piece of the path at a point. */
  moveTo(x: number, y: number): void {
    this.commands.push({ op: 'moveTo', x, y });
  }
  /** Adds a straight line to a point. */
  lineTo(x: number, y: number): void {
    this.commands.push({ op: 'lineTo', x, y });
  }
  /** Adds a rectangle. */
  rect(x: number, y: number, w: number, h: number): void {
    this.commands.push({ op: 'rect', x, y, w, h });
  }
  /** Adds a rectangle with rounded corners of radius r. */
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this.commands.push({ op: 'roundRect', x, y, w, h, r });
  }
  /** Adds a circle. */
  circle(x: number, y: number, r: number): void {
    this.commands.push({ op: 'circle', x, y, r });
  }
  /** Adds an ellipse. */
  ellipse(x: number, y: number, rx: number, ry: number): void {
    this.commands.push({ op: 'ellipse', x, y, rx, ry });
  }
  /** Angles in radians, counter-clockwise from +x (y up). */
  arc(x: number, y: number, r: number, a0: number, a1: number, ccw = true): void {
    this.commands.push({ op: 'arc', x, y, r, a0, a1, ccw });
  }
  /** Closes the current piece of the path back to its start. */
  close(): void {
    this.commands.push({ op: 'close' });
  }
  /** Fills the path so far with the current fill colour (captured now). */
  fill(): void {
    this.commands.push({ op: 'fill', color: this.fillColor.clone() });
  }
  /** Draws the outline of the path so far with the stroke colour and line width. */
  stroke(): void {
    this.commands.push({ op: 'stroke', color: this.strokeColor.clone(), lineWidth: this.lineWidth });
  }
  /** Forgets every path and drawn command. */
  clear(): void {
    this.commands.length = 0;
  }
}
registerComponent('Graphics', Graphics);
