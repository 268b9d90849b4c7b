// Gain labels rise over the producing building from a pool; the purse labels follow the user's camp.
import { type Label, Node } from '@engine';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { War3Unit } from '@/engines/managers/war3Content/War3Unit';
import { LayerEffectType } from '@/engines/managers/war3Content/War3Vocabulary';
import { buildEffectLayer, EffectItem } from '@/modes/war3Mode/prefab';
import { DT, makeStage, type Stage } from '../../../support/viewStage';

let s: Stage;
beforeEach(async () => {
  s = await makeStage();
});
afterEach(() => s.dispose());

/**
 * Read afresh on each call. New labels are added at the end, so the tests find the latest one as
 * the last child.
 */
const labels = () => s.view.effects.node.children;
/**
 * A missing child and a missing label component both give an empty string, so a wrong path shows
 * up as a failed comparison and not as a crash.
 */
const text = (n: Node, label: string) => (n.getChildByPath(label)?.getComponent('Label') as Label | null)?.string ?? '';

describe('gain labels', () => {
  it('shows a coin gain of 4 over the producer, rising 60 px in 1.35 s and back to the pool', async () => {
    s.plantsOut();
    s.claimRoom0();
    const bed = s.at(s.cells().bed);
    const home = s.mgr.getMapPos(s.cells().bed) as { x: number; y: number };
    const id = s.view.effects.onShowTargetEffect(LayerEffectType.addCoin, bed, 4);
    const node = labels()[labels().length - 1];
    // Checked before any frame has run, as the label starts to rise with the first one.
    expect([node.x, node.y]).toEqual([home.x, home.y]);
    expect(text(node, 'contentCoin/CoinNumLabel')).toBe('4');
    // Every label node holds both the coin and the tree content; the opacity decides which of them
    // is seen.
    expect([node.getChildByName('contentCoin')?.opacity, node.getChildByName('contentTree')?.opacity]).toEqual([
      255, 0,
    ]);
    // A coin label pops up from half size and reaches full size within the next 0.156 s.
    expect(node.scale).toBe(0.5);
    await s.he.advance(0.15625, DT);
    expect(node.scale).toBeCloseTo(1, 5);
    await s.he.advance(1.171875, DT);
    // 1.328 s in: the last 0.2 s fade and shrink are nearly done.
    expect(node.opacity).toBeLessThan(100);
    expect(node.scale).toBeLessThan(0.6);
    // At an even speed the label would have risen 60 × 1.328 / 1.35, about 59 px, by now.
    expect(node.y - home.y).toBeGreaterThan(58);
    await s.he.advance(3 * DT, DT);
    expect(node.parent).toBeNull();
    // The node has only been taken off its parent, not destroyed, so the values it ended with can
    // still be read.
    expect(node.y - home.y).toBeCloseTo(60, 5);
    expect(node.opacity).toBe(75);
    expect(s.view.effects.EffectMap.has(id)).toBe(false);
  });

  // Needs no frames: unlike the coin label, which starts at 0.5, the tree label has its full scale
  // as soon as it is shown.
  it('starts a tree label at full size with its own child', () => {
    s.plantsOut();
    s.view.effects.onShowTargetEffect(LayerEffectType.addTree, s.at(s.cells().bed), 2);
    const node = labels()[labels().length - 1];
    expect(node.scale).toBe(1);
    expect(text(node, 'contentTree/TreeNumLabel')).toBe('2');
    expect([node.getChildByName('contentCoin')?.opacity, node.getChildByName('contentTree')?.opacity]).toEqual([
      0, 255,
    ]);
  });

  it('hands out rising ids and reuses pooled nodes', async () => {
    s.plantsOut();
    const bed = s.at(s.cells().bed);
    const layer = s.view.effects;
    const first = layer.onShowTargetEffect(LayerEffectType.addCoin, bed, 1);
    const second = layer.onShowTargetEffect(LayerEffectType.addCoin, bed, 1);
    expect(second).toBe(first + 1);
    const nodes = labels().slice(-2);
    // 1.5 s is longer than the 1.35 s a coin label lives, so both nodes are back. The count of
    // exactly two relies on no other label being shown in this test.
    await s.run(1.5);
    expect(layer.effectPool?.size()).toBe(2);
    const third = layer.onShowTargetEffect(LayerEffectType.addTree, bed, 3);
    expect(third).toBe(second + 1);
    expect(nodes).toContain(labels()[labels().length - 1]);
    // The node is an old one but carries the new id, so a label must be tracked by its id and not
    // by its node.
    expect(labels()[labels().length - 1].getComponent(EffectItem)?.getId()).toBe(third);
  });

  it('keeps a level-up label invisible until it is cleared by id; a spent id clears nothing', async () => {
    s.plantsOut();
    const layer = s.view.effects;
    const id = layer.onShowTargetEffect(LayerEffectType.canLevelUp, s.at(s.cells().bed), 0);
    const node = labels()[labels().length - 1];
    // Two seconds would be enough for a coin label to end; this kind has no such end and waits for
    // clearEffectById.
    await s.run(2);
    expect(node.parent).toBe(layer.node);
    expect(node.opacity).toBe(0);
    layer.clearEffectById(id);
    expect(node.parent).toBeNull();
    const other = layer.onShowTargetEffect(LayerEffectType.addCoin, s.at(s.cells().bed), 1);
    // The new label may sit on the very node the cleared one gave back, so clearing the old id
    // again must not take it away.
    layer.clearEffectById(id);
    expect(layer.EffectMap.has(other)).toBe(true);
  });

  it('a label ended before its layer has loaded is only taken off, with an error', () => {
    const loose = new Node('loose');
    // The layer hangs on a node outside the stage and no frame runs, so it never gets to load. The
    // unit is a stub that knows only getPos, which here gives no position.
    const layer = buildEffectLayer(loose);
    const unit = { getPos: () => null } as unknown as War3Unit;
    const id = layer.onShowTargetEffect(LayerEffectType.canLevelUp, unit, 0);
    layer.clearEffectById(id);
    expect(layer.node.children).toHaveLength(0);
    expect(s.errors).toContain('#442253 特效节点回收异常');
  });

  it('the bed of the user pays a label every second once the user is in bed', async () => {
    s.plantsOut();
    s.claimRoom0();
    const home = s.mgr.getMapPos(s.cells().bed) as { x: number; y: number };
    await s.run(1.1);
    const shown = labels().filter((n) => n.getComponent(EffectItem)?.RandomOnlyId);
    // Only x is compared with the bed, since a label moves upwards while it lives. The pattern
    // wants a whole number above zero, so an empty label or a "0" does not count.
    expect(shown.length).toBeGreaterThan(0);
    expect(
      shown.some((n) => Math.abs(n.x - home.x) < 1 && /^[1-9]\d*$/.test(text(n, 'contentCoin/CoinNumLabel'))),
    ).toBe(true);
  });
});

describe('the purse labels', () => {
  it('follow the coin and tree of the user camp, frame by frame', async () => {
    const me = s.plantsOut();
    await s.run(DT);
    // Adding the difference brings the purse to exactly 7 coins, and likewise 3 trees, whatever
    // the camp started with. Taking 5 away then leaves 2.
    me.addCoin(7 - me.m_coin);
    me.addTree(3 - me.m_tree);
    await s.run(DT);
    expect([s.view.resources.lbCoin.string, s.view.resources.lbTree.string]).toEqual(['7', '3']);
    me.addCoin(-5);
    await s.run(DT);
    expect(s.view.resources.lbCoin.string).toBe('2');
  });
});
