// Chat word filter: masks blocked words in a line the user typed, one "*" per character.
// The list is short on purpose; matching ignores case and spaces inside a word.

const BLOCKED_WORDS: readonly string[] = [
  '傻逼',
  '煞笔',
  '傻b',
  '操你',
  '草你',
  '妈的',
  '他妈',
  '滚蛋',
  '去死',
  '尼玛',
  '贱人',
  '废物',
  '白痴',
  '智障',
  'sb',
  'fuck',
  'shit',
  'bitch',
];

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// One alternation, longest words first, each letter allowed to be split by blanks ("f u c k").
const pattern = new RegExp(
  [...BLOCKED_WORDS]
    .sort((a, b) => b.length - a.length)
    .map((word) => Array.from(word, escapeForPattern).join('\\s*'))
    .join('|'),
  'giu',
);

/** The text to show for a line the user typed: blocked words become asterisks, the rest is kept. */
export function textFilter(text: string): string {
  if (typeof text !== 'string' || text.length === 0) return '';
  return text.replace(pattern, (found) => '*'.repeat(Array.from(found.replace(/\s+/g, '')).length));
}

export default textFilter;
