// The monster's blow: its first child plays "animation" once, and the blow lands when it completes.
import { instantiate, Skeleton } from '@engine';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pbMonsterAttackPrefab } from '@/modes/war3Mode/prefab';
import { DT, makeStage, type Stage } from '../../../support/viewStage';

let s: Stage;
beforeEach(async () => {
  s = await makeStage();
});
afterEach(() => s.dispose());

describe('the monster-attack prefab', () => {
  it('lands its blow once, when its animation completes, mirrored as asked', async () => {
    let landed = 0;
    s.view.showMonsterAttack(-1, { x: 10, y: 20 }, () => landed++);
    const node = s.view.fightLayer.children[0];
    expect([node.scaleX, node.x, node.y]).toEqual([-1, 10, 20]);
    // The animation ends between 0.25 s and 0.45 s after the start, so these two checks bracket
    // the moment of the blow.
    await s.run(0.25);
    expect(landed).toBe(0);
    await s.run(0.2);
    expect(landed).toBe(1);
    // The node is destroyed after the blow. The extra second that follows shows that the callback
    // does not fire again.
    expect(node.isValid).toBe(false);
    await s.run(1);
    expect(landed).toBe(1);
  });

  it('plays "animation" once by itself when nobody has started it yet', async () => {
    const node = instantiate(pbMonsterAttackPrefab);
    // Added straight to the layer, without showMonsterAttack, so the prefab has to start the
    // animation itself.
    s.view.fightLayer.addChild(node);
    await s.run(2 * DT);
    const sk = node.children[0].getComponent(Skeleton) as Skeleton;
    expect([sk.animation, sk.getCurrent(0)?.loop]).toEqual(['animation', false]);
    let completions = 0;
    // Attached while the animation is still running; a looping one would complete more than once
    // in the next second.
    sk.setCompleteListener(() => completions++);
    await s.run(1);
    expect(completions).toBe(1);
  });
});
