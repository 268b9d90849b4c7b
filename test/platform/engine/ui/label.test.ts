/*
 * Tests line breaking and the node size that a Label derives from its text. Where widths matter, a
 * measurer with fixed character widths is plugged in and removed afterwards, which turns the
 * expected lines and sizes into plain arithmetic.
 */
import { Node } from '@engine/core';
import { Label, setTextMeasurer, wrap } from '@engine/ui';
import { afterEach, describe, expect, it } from 'vitest';
import { child, runEmptyScene } from '../../../support/widgetKit';

// Every character is half the font size wide, wide (CJK) ones a whole size: easy sums.
const mono = (t: string, fs: number) => [...t].reduce((w, c) => w + (c.codePointAt(0)! >= 0x2e80 ? fs : fs / 2), 0);

describe('wrap', () => {
  afterEach(() => setTextMeasurer(null));

  it.each([
    [
      'breaks at spaces, no blank at line starts',
      'hello world this is a test',
      55,
      ['hello world', 'this is a', 'test'],
    ],
    ['breaks between wide characters', '这是一条很长的聊天消息', 40, ['这是一条', '很长的聊', '天消息']],
    ['cuts a word longer than the line', 'supercalifragilistic', 50, ['supercalif', 'ragilistic']],
    ['keeps explicit line breaks', '视频\n建造', 1000, ['视频', '建造']],
    ['mixes both', '玩家A: hello 你好', 70, ['玩家A: hello', '你好']],
  ])('%s', (_l, text, width, lines) => {
    setTextMeasurer(mono);
    // At size 10 a narrow character is 5 wide and a wide one 10. 'hello world' is 11 × 5 = 55,
    // exactly the limit of its row, so a line that just fits is not broken.
    expect(wrap(text, 10, 'x', width)).toEqual(lines);
  });
});

describe('Label sizing', () => {
  afterEach(() => setTextMeasurer(null));

  it.each([
    ['none: the node takes the text size', 'none', 200, 'ab\nabcd', [20, 60]],
    ['resize-height: width kept, height follows the lines', 'resize-height', 40, 'abcd abcd abcd', [40, 90]],
    ['clamp: the node keeps its size', 'clamp', 40, 'abcd abcd abcd', [40, 30]],
  ] as const)('%s', (_l, overflow, width, text, size) => {
    setTextMeasurer(mono);
    // Configured while detached, in any order; sized when it comes alive, and again on each change.
    const n = new Node('label');
    n.setContentSize(width, 30);
    const label = n.addComponent(Label);
    label.string = text;
    Object.assign(label, { overflow, fontSize: 10, lineHeight: 30 });
    runEmptyScene().addChild(n);
    // For 'none' the longer line gives 4 × 5 = 20 and two lines give 60. At width 40, 'abcd abcd'
    // would need 45, so each word takes its own line and three lines give 90.
    expect([n.width, n.height]).toEqual(size);
    // A trailing line break opens an empty line that counts, adding one lineHeight unless the
    // label clamps.
    label.string = `${text}\n`;
    expect(n.height).toBe(overflow === 'clamp' ? 30 : size[1] + 30);
  });

  it('shows numbers as decimal texts and null as nothing', () => {
    const label = child(runEmptyScene(), 'n').addComponent(Label);
    label.string = 12 as unknown as string;
    expect(label.string).toBe('12');
    label.string = null as unknown as string;
    expect(label.string).toBe('');
  });
});
