// How one chat message travels: a text frame holding the JSON of {head, body}, the body always a text.
// Plain JavaScript so the chat server and the game read the very same framing.

export const MESSAGE_HEAD = Object.freeze({
  COME: 'COME',
  OUT: 'OUT',
  TALK: 'TALK',
  PEOPLE: 'PEOPLE',
});

const HEADS = new Set(Object.values(MESSAGE_HEAD));

export function isMessageHead(head) {
  return typeof head === 'string' && HEADS.has(head);
}

export function packageMessage(head, body) {
  return JSON.stringify({ head: String(head), body: String(body ?? '') });
}

/** {head, body} of a received frame, or null for anything that is not one of our frames. */
export function unPackageMessage(data) {
  if (typeof data !== 'string') return null;
  let v;
  try {
    v = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  if (!Object.hasOwn(v, 'head') || !Object.hasOwn(v, 'body')) return null;
  const { head, body } = v;
  if (typeof head !== 'string' || typeof body !== 'string') return null;
  return { head, body };
}
