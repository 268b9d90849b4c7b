/*
 * Tests that a vertical Layout updates its container's height and its children's places within the
 * same call, and that a ScrollView can scroll to the end of such content. Most cases append lines
 * to the chatBox fixture and read the sizes straight away; only the timed scroll steps the
 * director. The content is anchored at its top edge, so places further down have a more negative
 * y.
 */
import { instantiate, Node } from '@engine/core';
import { Label, Layout, ScrollView } from '@engine/ui';
import { beforeEach, describe, expect, it } from 'vitest';
import { child, runEmptyScene } from '../../../support/widgetKit';

// A chat box: a 196 px view, content stacked top-down with 10 px paddings and 5 px gaps, 40 px lines.
function chatBox() {
  const scene = runEmptyScene();
  const viewNode = child(scene, 'svTalkList', 300, 196);
  const sv = viewNode.addComponent(ScrollView);
  const content = child(viewNode, 'content', 300, 0);
  content.setAnchorPoint(0.5, 1);
  const layout = content.addComponent(Layout);
  // The height is 10 + 40n + 5(n - 1) + 10 for n lines of 40: one line gives 60, three give 150.
  Object.assign(layout, { type: 'vertical', resizeMode: 'container', paddingTop: 10, paddingBottom: 10, spacingY: 5 });
  sv.content = content;
  const append = (text = 'x', h = 40) => {
    const line = new Node('line');
    line.setContentSize(300, h);
    const label = line.addComponent(Label);
    label.string = text;
    content.addChild(line);
    return line;
  };
  return { sv, content, append, viewNode };
}

describe('vertical layout with container resize', () => {
  let box: ReturnType<typeof chatBox>;
  beforeEach(() => {
    box = chatBox();
  });

  // The chat-box rule reads the height right after the append: scroll once height + 1 >= view height.
  it.each([
    [1, 60, false],
    [3, 150, false],
    [4, 195, true],
    [5, 240, true],
  ])('after %i lines the content is %i px high at once (scrolls: %s)', (lines, height, scrolls) => {
    let seen = 0;
    for (let i = 0; i < lines; i++) {
      box.append();
      seen = box.content.height;
    }
    expect(seen).toBe(height);
    // The one pixel of slack decides the row with four lines: 195 + 1 reaches 196 and scrolls,
    // while three lines give 151 and do not.
    expect(seen + 1 >= box.viewNode.height).toBe(scrolls);
  });

  it('places children top-down and follows removal, hiding and resizing at once', () => {
    const [a, b, c] = [box.append(), box.append(), box.append()];
    // y is the middle of a line: the first sits at -(10 + 20) = -30, and each next one is 40 + 5 =
    // 45 lower.
    expect([a.y, b.y, c.y]).toEqual([-30, -75, -120]);
    // A hidden line gives up its height and its gap: 10 + 40 + 5 + 40 + 10 = 105, and c moves up
    // to where b was.
    b.active = false;
    expect(box.content.height).toBe(105);
    expect(c.y).toBe(-75);
    c.height = 60;
    expect(box.content.height).toBe(125);
    // Only the 60 px line is left: 10 + 60 + 10 = 80, with its middle at -(10 + 30) = -40.
    box.content.removeChild(a);
    expect([box.content.height, c.y]).toEqual([80, -40]);
  });

  it('a cleared box measures only the lines appended after, within the same frame', () => {
    for (let i = 0; i < 4; i++) box.append();
    box.content.destroyAllChildren(); // the lines stay in the tree until the frame ends
    const line = box.append();
    // These are the values of a single first line, so the four lines awaiting destruction must not
    // be counted.
    expect([box.content.height, line.y]).toEqual([60, -30]);
  });

  it('a copy made by instantiate lays out its own children only', () => {
    box.append();
    const copy = instantiate(box.content);
    box.viewNode.addChild(copy);
    const extra = new Node('line');
    extra.setContentSize(300, 40);
    copy.addChild(extra);
    expect([box.content.height, copy.height]).toEqual([60, 105]);
    // An empty stack keeps its two paddings, 10 + 10 = 20. The copy stays at 105, so it does not
    // react to the original's children.
    box.content.removeChild(box.content.children[0]);
    expect([box.content.height, copy.height]).toEqual([20, 105]);
  });

  it('a wrapped label grows its line and the stack in the same call', () => {
    const line = new Node('line');
    line.setContentSize(200, 0);
    const label = line.addComponent(Label);
    Object.assign(label, { overflow: 'resize-height', lineHeight: 30, fontSize: 24 });
    label.string = '这是一条很长的聊天消息，需要换行显示出来';
    box.content.addChild(line);
    // Without a real wrap the test would prove nothing. The line count depends on the text
    // measurer, so the sums below use lines.length.
    expect(label.lines.length).toBeGreaterThan(1);
    expect(line.height).toBe(30 * label.lines.length);
    expect(box.content.height).toBe(20 + line.height);
  });
});

describe('scroll view', () => {
  it('scrollToBottom over 0.15 s scrolls for 9 frames at 60 fps and ends on the last line', async () => {
    const { director } = await import('@engine/core');
    const box = chatBox();
    // Six lines give 20 + 240 + 25 = 285, which leaves 285 - 196 = 89 to scroll.
    for (let i = 0; i < 6; i++) box.append();
    expect(box.content.height).toBe(285);
    box.sv.scrollToBottom(0.15);
    const frames: boolean[] = [];
    for (let f = 0; f < 10; f++) {
      director.mainLoop(1 / 60);
      frames.push(box.sv.isScrolling());
    }
    // 0.15 s is 9 frames of 1/60 s. The flag is read after each frame, so the ninth, which
    // finishes the scroll, already reads false: eight true, then false.
    expect(frames).toEqual([true, true, true, true, true, true, true, true, false, false]);
    expect(box.sv.getScrollOffset().y).toBeCloseTo(285 - 196, 9);
    // The content's bottom edge meets the view's bottom edge.
    expect(box.content.y - box.content.height).toBeCloseTo(-98, 9);
  });
});
