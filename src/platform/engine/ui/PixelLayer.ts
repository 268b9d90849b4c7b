// Marks a subtree whose round pieces (circles filled by a Graphics, motion streaks) the browser renderer draws
// with its own pixel rasteriser into one bitmap, handed to the canvas once, instead of one canvas call each:
// on a canvas without a GPU every call costs microseconds however small it is, so a swarm of thousands of
// dots and trails draws several times quicker so. What the rasteriser does not draw (sprites, labels, other
// paths) is drawn on the canvas in its place in the order, the pixels drawn before it put down first.
import { Component, registerComponent } from '../core/Component';

/** The node's subtree draws its circles and streaks as pixels of one bitmap (see the browser renderer). */
export class PixelLayer extends Component {}
registerComponent('PixelLayer', PixelLayer);
