// What the chat room accepts as a nickname, and how a line's text is cleaned before it goes round the room.
// Plain JavaScript so the chat server and the page judge a name by the very same rules; the JSDoc below
// gives both their types.
// @ts-check

export const NICK_NAME_MAX = 16;
export const MESSAGE_TEXT_MAX = 200;

// Marks, embeddings, overrides and isolates: each can turn the text around it on screen.
const DIRECTION_CHARS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
// Controls, format characters (zero-width spaces, joiners, byte-order marks, …) and line or paragraph
// separators: none of them shows, so two names that look the same could differ.
const HIDDEN_CHARS = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;
const MESSAGE_CONTROLS = /(?!\n)\p{Cc}/gu;
const DIRECTION_OVERRIDES = /[\u202a-\u202e\u2066-\u2069]/gu;

/** @typedef {'blank' | 'long' | 'direction' | 'hidden'} NicknameFault */

/**
 * Why a nickname is refused, or null when it is fine.
 * @param {unknown} name
 * @param {number} [max]
 * @returns {NicknameFault | null}
 */
export function nicknameFault(name, max = NICK_NAME_MAX) {
  if (typeof name !== 'string' || name.trim() === '') return 'blank';
  if (DIRECTION_CHARS.test(name)) return 'direction';
  if (HIDDEN_CHARS.test(name)) return 'hidden';
  if ([...name].length > max) return 'long';
  return null;
}

/**
 * The text to pass on: controls other than line feeds and direction overrides removed, cut to max characters;
 * null when blank.
 * @param {unknown} text
 * @param {number} [max]
 * @returns {string | null}
 */
export function cleanMessageText(text, max = MESSAGE_TEXT_MAX) {
  if (typeof text !== 'string') return null;
  const chars = [...text.replace(MESSAGE_CONTROLS, '').replace(DIRECTION_OVERRIDES, '')];
  const cut = chars.length > max ? chars.slice(0, max).join('') : chars.join('');
  return cut.trim() === '' ? null : cut;
}
