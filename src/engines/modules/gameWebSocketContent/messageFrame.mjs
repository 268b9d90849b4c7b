// How one chat message travels: a text frame holding the JSON of {head, body}, the body always a text.
// Plain JavaScript so the chat server and the game read the very same framing; the JSDoc below gives both
// their types.
// @ts-check

export const MESSAGE_HEAD = Object.freeze({
  COME: 'COME',
  OUT: 'OUT',
  TALK: 'TALK',
  PEOPLE: 'PEOPLE',
});

/** @typedef {(typeof MESSAGE_HEAD)[keyof typeof MESSAGE_HEAD]} MessageHead */

/**
 * One frame as it travels; the head is not always a known one (see `isMessageHead`).
 * @typedef {{ head: string, body: string }} PackagedMessage
 */

/** @type {ReadonlySet<string>} */
const HEADS = new Set(Object.values(MESSAGE_HEAD));

/**
 * @param {unknown} head
 * @returns {head is MessageHead}
 */
export function isMessageHead(head) {
  return typeof head === 'string' && HEADS.has(head);
}

/**
 * @param {string} head
 * @param {string} body
 * @returns {string}
 */
export function packageMessage(head, body) {
  return JSON.stringify({ head: String(head), body: String(body ?? '') });
}

/**
 * {head, body} of a received frame, or null for anything that is not one of our frames.
 * @param {unknown} data
 * @returns {PackagedMessage | null}
 */
export function unPackageMessage(data) {
  if (typeof data !== 'string') return null;
  /** @type {unknown} */
  let v;
  try {
    v = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  if (!Object.hasOwn(v, 'head') || !Object.hasOwn(v, 'body')) return null;
  const { head, body } = /** @type {{ head: unknown, body: unknown }} */ (v);
  if (typeof head !== 'string' || typeof body !== 'string') return null;
  return { head, body };
}
