// The part of a touch event the widgets read; the input module's EventTouch has all of it.
import type { Vec2 } from '../core/math';

/** The part of a touch event the widgets read, so they can be driven without the input module. */
export interface TouchLike {
  getLocation(): Vec2;
  getDelta(): Vec2;
  stopPropagation(): void;
}
