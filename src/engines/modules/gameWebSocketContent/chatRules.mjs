// What the chat room accepts as a nickname, and how a line's text is cleaned before it goes round the room.
// Plain JavaScript so the chat server and the page judge a name by the very same rules; the JSDoc below
// gives both their types.
// @ts-check

export const NICK_NAME_MAX = 16;
export const MESSAGE_TEXT_MAX = 200;
/** Line feeds a line keeps; the rest become spaces, so one line cannot draw a bubble taller than the screen. */
const MESSAGE_LINE_FEEDS_MAX = 4;

// Marks, embeddings, overrides and isolates: each can turn the text around it on screen.
const DIRECTION_CHARS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
// Controls, format characters (zero-width spaces, joiners, byte-order marks, …), line or paragraph separators,
// what a font draws as nothing (fillers, variation selectors, tags, …) and the blank braille pattern: none of
// them shows, so two names that look the same could differ.
const HIDDEN_CHARS = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}\u2800]/u;
// An emoji is one picture although it is made of several code points: joined by U+200D, with a skin tone or
// U+FE0F, a flag of tag characters, a keycap.
const EMOJI =
  /^(?:\p{Extended_Pictographic}\p{Emoji_Modifier}?\ufe0f?(?:\u200d\p{Extended_Pictographic}\p{Emoji_Modifier}?\ufe0f?)*|\u{1f3f4}[\u{e0020}-\u{e007e}]+\u{e007f}|[0-9#*]\ufe0f?\u20e3)$/u;
// Something to see: a letter, digit, symbol or punctuation mark (emoji are symbols).
const VISIBLE = /[\p{L}\p{N}\p{S}\p{P}]/u;
const WHITE_ENDS = /^\p{White_Space}+|\p{White_Space}+$/gu;
const MESSAGE_CONTROLS = /(?!\n)\p{Cc}/gu;
const DIRECTION_OVERRIDES = /[\u202a-\u202e\u2066-\u2069]/gu;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** @typedef {'blank' | 'long' | 'direction' | 'hidden'} NicknameFault */

/**
 * The name as it looks: white space of every kind trimmed from both ends.
 * @param {string} name
 */
function trimmed(name) {
  return name.replace(WHITE_ENDS, '');
}

/**
 * Why a nickname is refused, or null when it is fine. The rules look at the name with the white space at its
 * ends trimmed; controls and separators are refused wherever they stand, since the name goes round as sent.
 * @param {unknown} name
 * @param {number} [max]
 * @returns {NicknameFault | null}
 */
export function nicknameFault(name, max = NICK_NAME_MAX) {
  if (typeof name !== 'string') return 'blank';
  const core = trimmed(name);
  if (core === '') return 'blank';
  if (DIRECTION_CHARS.test(name)) return 'direction';
  if (/[\p{Cc}\p{Zl}\p{Zp}]/u.test(name)) return 'hidden';
  for (const { segment } of graphemes.segment(core)) {
    if (!EMOJI.test(segment) && HIDDEN_CHARS.test(segment)) return 'hidden';
  }
  if (!VISIBLE.test(core)) return 'blank';
  if ([...name].length > max) return 'long';
  return null;
}

/**
 * The form two nicknames are compared in: as they look (ends trimmed), compatibility-folded and without case,
 * so "小明", "小明 " and "ＸＭ" beside "xm" are each one name.
 * @param {string} name
 */
export function nicknameKey(name) {
  return trimmed(name).normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
}

/**
 * The text to pass on: controls other than line feeds and direction overrides removed, line feeds past the
 * first few made spaces, cut to max characters; null when blank.
 * @param {unknown} text
 * @param {number} [max]
 * @returns {string | null}
 */
export function cleanMessageText(text, max = MESSAGE_TEXT_MAX) {
  if (typeof text !== 'string') return null;
  let feeds = 0;
  const kept = text
    .replace(MESSAGE_CONTROLS, '')
    .replace(DIRECTION_OVERRIDES, '')
    .replace(/\n/g, () => (++feeds > MESSAGE_LINE_FEEDS_MAX ? ' ' : '\n'));
  const chars = [...kept];
  const cut = chars.length > max ? chars.slice(0, max).join('') : chars.join('');
  return cut.trim() === '' ? null : cut;
}
