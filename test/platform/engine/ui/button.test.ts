/*
 * Tests how touches become clicks and focus: on a button reached directly, through the input
 * routing with the director's loop, on an edit box, and on a button inside a copied node tree. A
 * handler is bound as a target component plus a method name, so ModeScene serves as a target and
 * records its calls. Events dispatched straight to a node depend on no position, while the routed
 * tests also depend on where the button stands.
 */
import { Component, director, instantiate, Node, NodeEvent, Vec2 } from '@engine/core';
import { input } from '@engine/input';
import { Button, ClickHandler, EditBox } from '@engine/ui';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { child, runEmptyScene, touchEvent } from '../../../support/widgetKit';

/**
 * Stores the method name with the data, so that one list shows which handler ran, in what order
 * and with which text.
 */
class ModeScene extends Component {
  calls: [string, unknown][] = [];
  onBtnTest(_e: unknown, data: string) {
    this.calls.push(['onBtnTest', data]);
  }
  OnBtnBackMain(_e: unknown, data: string) {
    this.calls.push(['OnBtnBackMain', data]);
  }
}

describe('Button', () => {
  let owner: ModeScene;
  let btn: Button;
  let parentEnds: number;
  let clicks: number;
  // One spy serves the whole suite. The hooks clear its recorded calls but leave it in place, so
  // the console stays silent.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

  beforeEach(() => {
    const scene = runEmptyScene();
    owner = child(scene, 'Canvas').addComponent(ModeScene);
    const layer = child(scene, 'layer', 720, 1280);
    parentEnds = 0;
    // Counts the touch ends that bubble up from the button to its parent; the rows below expect
    // none, even when the button is not interactable.
    layer.on(NodeEvent.TOUCH_END, () => parentEnds++);
    const n = child(layer, 'startBtn', 100, 50);
    btn = n.addComponent(Button);
    btn.clickEvents.push(new ClickHandler(owner, 'onBtnTest', '1'));
    clicks = 0;
    // A plain listener beside the bound handler: a press must reach both or neither, which the
    // rows check by comparing clicks with calls.length.
    n.on('click', () => clicks++);
    warn.mockClear();
  });
  afterEach(() => warn.mockClear());

  const press = (...types: string[]) => {
    for (const t of types) btn.node.dispatchEvent(touchEvent(t));
  };

  it.each([
    ['start then end', [NodeEvent.TOUCH_START, NodeEvent.TOUCH_END], true, [['onBtnTest', '1']]],
    [
      'start, move, end',
      [NodeEvent.TOUCH_START, NodeEvent.TOUCH_MOVE, NodeEvent.TOUCH_END],
      true,
      [['onBtnTest', '1']],
    ],
    ['start then cancel (slid off)', [NodeEvent.TOUCH_START, NodeEvent.TOUCH_CANCEL], true, []],
    ['an end with no start on the button', [NodeEvent.TOUCH_END], true, []],
    ['not interactable', [NodeEvent.TOUCH_START, NodeEvent.TOUCH_END], false, []],
  ])('%s', (_l, types, interactable, calls) => {
    btn.interactable = interactable;
    press(...types);
    expect(owner.calls).toEqual(calls);
    expect(clicks).toBe(calls.length);
    // The button keeps its touches: the layer under it never sees them.
    expect(parentEnds).toBe(0);
  });

  it('calls every handler in binding order; a handler name the target lacks is reported, not thrown', () => {
    // The unknown name stands between two good handlers, so a call to OnBtnBackMain shows that the
    // miss does not end the loop.
    btn.clickEvents.push(new ClickHandler(owner, 'noSuchHandler', 'x'));
    // Bound without data, so the handler receives an empty string.
    btn.addClickHandler(owner, 'OnBtnBackMain');
    press(NodeEvent.TOUCH_START, NodeEvent.TOUCH_END);
    expect(owner.calls).toEqual([
      ['onBtnTest', '1'],
      ['OnBtnBackMain', ''],
    ]);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/"noSuchHandler" not found/));
  });

  it('a hidden button no longer listens', () => {
    // Going off, on and off again would leave a listener behind if enabling added one that
    // disabling did not remove.
    btn.node.active = false;
    btn.node.active = true;
    btn.node.active = false;
    press(NodeEvent.TOUCH_START, NodeEvent.TOUCH_END);
    expect(owner.calls).toEqual([]);
  });
});

describe('Button through the input routing', () => {
  it.each([
    ['released on the button', new Vec2(360, 640), false, [['onBtnTest', '0']]],
    ['released off the button (cancel)', new Vec2(600, 100), false, []],
    ['released on it while the director is paused', new Vec2(365, 645), true, [['onBtnTest', '0']]],
  ])('%s', (_l, releaseAt, paused, calls) => {
    const scene = runEmptyScene();
    const owner = child(scene, 'Canvas').addComponent(ModeScene);
    const n = child(scene, 'btn', 100, 50);
    // Centred here, the 100 × 50 button spans x 310 to 410 and y 615 to 665. The press at (350,
    // 630) and the releases at (360, 640) and (365, 645) lie inside, while (600, 100) lies outside
    // and must cancel.
    n.setPosition(360, 640);
    n.addComponent(Button).addClickHandler(owner, 'onBtnTest', '0');
    // Paused before the press, so the whole touch passes during the pause and must still click.
    if (paused) director.pause();
    input.touchStart(1, new Vec2(350, 630));
    director.mainLoop(1 / 60);
    input.touchEnd(1, releaseAt);
    director.mainLoop(1 / 60);
    // Resumed before the check, so a failing expect cannot leave the director paused for later
    // tests.
    director.resume();
    expect(owner.calls).toEqual(calls);
  });
});

describe('EditBox', () => {
  it.each([
    ['keeps at most maxLength characters (CJK counted as one)', 4, ['你好', '世界啊'], '你好世界'],
    ['no limit by default', -1, ['abc', 'def'], 'abcdef'],
  ])('%s', (_l, maxLength, typed, result) => {
    const box = child(runEmptyScene(), 'input').addComponent(EditBox);
    box.maxLength = maxLength;
    const seen: string[] = [];
    for (const t of ['editing-did-began', 'text-changed', 'editing-return', 'editing-did-ended']) {
      box.node.on(t, () => seen.push(t));
    }
    // With a limit of 4, '你好' fits and only '世界' is taken from the next three characters. Nothing
    // focuses the box beforehand, so the first call also has to start the editing, and each call
    // reports one text-changed.
    for (const t of typed) box.typeText(t);
    box.endEditing(true);
    expect(box.string).toBe(result);
    expect(seen).toEqual(['editing-did-began', 'text-changed', 'text-changed', 'editing-return', 'editing-did-ended']);
    expect(box.isFocused()).toBe(false);
  });

  it('a tap focuses it', () => {
    const n = new Node('input');
    runEmptyScene().addChild(n);
    const box = n.addComponent(EditBox);
    // A lone touch end is enough here, whereas Button also needs the start.
    n.dispatchEvent(touchEvent(NodeEvent.TOUCH_END));
    expect(box.isFocused()).toBe(true);
  });
});

describe('a copied button', () => {
  it('calls the component of its own copy, and one outside the tree stays shared', () => {
    class Row extends Component {
      picked: string[] = [];
      OnBtnSelf(_e: unknown, data: string) {
        this.picked.push(data);
      }
    }
    const scene = runEmptyScene();
    const outside = child(scene, 'Canvas').addComponent(ModeScene);
    // A prefab-like row: the root carries the handler's component, a child the button.
    const row = new Node('row');
    const own = row.addComponent(Row);
    const btnNode = child(row, 'BtnLevel', 100, 50);
    const btn = btnNode.addComponent(Button);
    btn.addClickHandler(own, 'OnBtnSelf', 'a');
    btn.addClickHandler(outside, 'onBtnTest', 'b');

    // Copied while the row is detached; both rows then join the scene, so both buttons are live
    // when only the copy is pressed.
    const copy = instantiate(row);
    scene.addChild(row);
    scene.addChild(copy);
    const copyBtn = copy.getChildByName('BtnLevel')!.getComponent(Button)!;
    // Neither the list nor its entries may be shared, since one shared entry could hold only one
    // target for both rows.
    expect(copyBtn.clickEvents).not.toBe(btn.clickEvents);
    expect(copyBtn.clickEvents[0]).not.toBe(btn.clickEvents[0]);
    copyBtn.node.dispatchEvent(touchEvent(NodeEvent.TOUCH_START));
    copyBtn.node.dispatchEvent(touchEvent(NodeEvent.TOUCH_END));

    // A target inside the copied tree has to be redirected to its counterpart, here from own to
    // the Row on the copy's root.
    expect(copy.getComponent(Row)!.picked).toEqual(['a']);
    expect(own.picked).toEqual([]);
    expect(outside.calls).toEqual([['onBtnTest', 'b']]);
    // Binding more on the copy leaves the original alone.
    copyBtn.addClickHandler(outside, 'OnBtnBackMain');
    expect(btn.clickEvents).toHaveLength(2);
  });
});
