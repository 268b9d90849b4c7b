// The events a node sends, and the shape of one that bubbles up the tree.
import type { Node } from './Node';

/** Event names a node sends: touches, children added or removed, size and activity changes. */
export const NodeEvent = {
  TOUCH_START: 'touch-start',
  TOUCH_MOVE: 'touch-move',
  TOUCH_END: 'touch-end',
  TOUCH_CANCEL: 'touch-cancel',
  CHILD_ADDED: 'child-added',
  CHILD_REMOVED: 'child-removed',
  SIZE_CHANGED: 'size-changed',
  ACTIVE_IN_HIERARCHY_CHANGED: 'active-in-hierarchy-changed',
} as const;

/** What `dispatchEvent` sends up the tree. */
export interface NodeEventBase {
  readonly type: string;
  target: Node | null;
  currentTarget: Node | null;
  /** Set by `stopPropagation()`. */
  propagationStopped: boolean;
}
