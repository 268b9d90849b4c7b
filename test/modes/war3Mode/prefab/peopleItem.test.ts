// Walker views on the engine's own match manager: the figure and its animations per state, the move
// with its boundary check every frame, facing by side, the bars, the bedding and the effects.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { War3Player } from '@/engines/managers/war3Content/War3Player';
import { FIGURE_REST_Y, type peopleItem } from '@/modes/war3Mode/prefab/peopleItem';
import { DT, makeStage, type Stage } from '../../../support/viewStage';

let s: Stage;
beforeEach(async () => {
  s = await makeStage();
});
afterEach(() => s.dispose());

/**
 * Fetched through the walker each time and cast, as the tests need members of the concrete view.
 */
const viewOf = (walker: War3Player) => walker.getPlayerItem() as unknown as peopleItem;
const figure = (walker: War3Player) => viewOf(walker).PeopleSkeleton;
const animation = (walker: War3Player) => figure(walker)?.animation ?? '';

/** The plants out where they spawned, their figures loaded; the monster too when asked. */
async function out(withMonster = false): Promise<{ me: War3Player; monster: War3Player | null }> {
  // The plants come out before the monster is asked for. The three frames afterwards let the
  // figures load, so tests can read skeletons and animations at once.
  const me = s.plantsOut();
  const monster = withMonster ? await s.monsterOut() : null;
  await s.run(3 * DT);
  return { me, monster };
}

describe('the figure', () => {
  it('shows the walker skeleton and skin, a plant at its resting height, the monster at 0', async () => {
    const { me, monster } = await out(true);
    expect([figure(me)?.skeletonData?.name, figure(me)?.skin, animation(me)]).toEqual(['Flower', 'Lv_1', 'Walk']);
    expect(figure(me)?.node.y).toBe(FIGURE_REST_Y);
    expect(figure(monster as War3Player)?.skeletonData?.name).toBe('ms_Monster_00');
    expect(figure(monster as War3Player)?.node.y).toBe(0);
  });

  it('an attack started while walking finishes before the walk resumes, then idles', async () => {
    const { me } = await out();
    const view = viewOf(me);
    view.AttackAniPlay();
    // Asking for the walk during an attack neither cuts the attack short nor is remembered: once
    // the attack ends the figure idles, and it takes a new call to make it walk.
    view.walkAniPlay();
    expect(animation(me)).toBe('Attack');
    await s.run(0.45);
    expect(animation(me)).toBe('Idle');
    view.walkAniPlay();
    expect(animation(me)).toBe('Walk');
  });

  it('going to bed during an attack idles at once, lowers the figure and lays the bedding', async () => {
    const { me } = await out();
    viewOf(me).AttackAniPlay();
    s.claimRoom0();
    // No frame has run since the room was claimed, so the switch to "Idle" and the drop of 20 px
    // happen within that call. Only the bedding picture needs frames to load.
    expect(animation(me)).toBe('Idle');
    expect(figure(me)?.node.y).toBe(FIGURE_REST_Y - 20);
    await s.run(2 * DT);
    expect(viewOf(me).BeddingSprite?.spriteFrame?.name).toBe('201bedding');
    // Long enough for the interrupted attack to have run out; its end must not bring another
    // animation onto the sleeping plant.
    await s.run(1);
    expect(animation(me)).toBe('Idle');
  });
});

describe('moving', () => {
  it('a diagonal is normalised: speed 3 covers 3 px per 1/60 s along it', async () => {
    const { me } = await out();
    const node = viewOf(me).node;
    // (5, 5) is about 7.07 long. Used as it stands it would carry the walker about seven times too
    // far.
    me.onMove({ x: 5, y: 5 });
    const x0 = node.x;
    const y0 = node.y;
    await s.run(4 * DT);
    const moved = Math.hypot(node.x - x0, node.y - y0);
    // The speed counts per 1/60 s and not per frame, so the expected distance is 3 × 60 × the
    // elapsed seconds.
    expect(moved).toBeCloseTo(3 * 60 * 4 * DT, 5);
    expect(node.x - x0).toBeCloseTo(node.y - y0, 5);
  });

  // The monster's figure is mirrored the other way round: heading right gives a plant 1 and the
  // monster -1. Only the sign of x decides, the y part has no influence.
  it.each([
    { who: 'plant', dir: { x: 1, y: 0 }, scaleX: 1 },
    { who: 'plant', dir: { x: -1, y: 0.5 }, scaleX: -1 },
    { who: 'monster', dir: { x: 1, y: 0 }, scaleX: -1 },
    { who: 'monster', dir: { x: -1, y: -0.5 }, scaleX: 1 },
  ])('a $who heading $dir.x, $dir.y is drawn with horizontal scale $scaleX', async ({ who, dir, scaleX }) => {
    const { me, monster } = await out(true);
    const walker = who === 'plant' ? me : (monster as War3Player);
    walker.onMove(dir);
    expect(figure(walker)?.node.scaleX).toBe(scaleX);
    // Straight up or a stop keeps the facing.
    walker.onMove({ x: 0, y: 1 });
    walker.onMove({ x: 0, y: 0 });
    expect(figure(walker)?.node.scaleX).toBe(scaleX);
  });

  it('a standing walker does not move, yet its boundary check runs every frame', async () => {
    const { monster } = await out(true);
    const walker = monster as War3Player;
    // Stops the monster first, so that the position noted below is one it should keep.
    walker.onMove({ x: 0, y: 0 });
    const node = viewOf(walker).node;
    const at = [node.x, node.y];
    const check = vi.spyOn(walker, 'boundaryCheck');
    const extra = vi.fn();
    // The extra check runs beside the boundary check, once per frame, and receives the frame time.
    // Both are watched from here on, so eight frames give eight calls each.
    viewOf(walker).SetCheck(extra);
    await s.run(8 * DT);
    expect([node.x, node.y]).toEqual(at);
    expect(check).toHaveBeenCalledTimes(8);
    expect(extra).toHaveBeenCalledTimes(8);
    expect(extra).toHaveBeenCalledWith(DT);
  });
});

describe('bars and effects', () => {
  it('the monster bar shows at full health with the boss picture; a plant bar hides at full health', async () => {
    const { me, monster } = await out(true);
    await s.run(DT);
    const boss = viewOf(monster as War3Player).pbHp;
    // Both walkers are unhurt here, so the difference in their bars comes from the kind of walker
    // and not from damage.
    expect(boss?.node.active).toBe(true);
    expect(boss?.barSprite?.spriteFrame?.name).toBe('BossPbHp');
    expect(viewOf(me).pbHp?.node.active).toBe(false);
    expect(viewOf(me).pbHp?.barSprite?.spriteFrame?.name).toBe('hpFill');
    expect(viewOf(monster as War3Player).lbLevel?.string).toBe(String((monster as War3Player).getLevel()));
  });

  it.each([
    ['with', true],
    ['without', false],
  ])('the teleport %s a callback plays "Appear", calls back, plays "Vanish" and hides', async (_n, withCallback) => {
    const { me } = await out();
    const fx = viewOf(me).effectChildren.get('Transfer');
    const calls: string[] = [];
    // The callback notes which animation is on when it runs. "Appear" shows that it is called
    // before the switch to "Vanish"; without a callback the sequence goes on just the same.
    viewOf(me).showTransfer(withCallback ? () => calls.push(fx?.sk.animation ?? '') : null);
    expect(fx?.opacity).toBe(255);
    // 0.45 s is enough for "Appear" to finish but leaves "Vanish" still playing; the same time
    // again lets that one end and the effect hide.
    await s.run(0.45);
    expect(calls).toEqual(withCallback ? ['Appear'] : []);
    expect(fx?.sk.animation).toBe('Vanish');
    await s.run(0.45);
    expect(fx?.opacity).toBe(0);
  });

  it('rage and shield overlays follow the walker', async () => {
    const { monster } = await out(true);
    const walker = monster as War3Player;
    const rage = viewOf(walker).effectChildren.get('RageBuff');
    const shield = viewOf(walker).effectChildren.get('Shield');
    walker.showHideRangeBuff(true);
    walker.setInvincible(true);
    // Rage loops for as long as it is on, while the shield plays its animation once. All of this
    // is read without running a frame, so showing and hiding take effect at once.
    expect([rage?.opacity, rage?.sk.animation, rage?.sk.getCurrent(0)?.loop]).toEqual([255, 'animation', true]);
    expect([shield?.opacity, shield?.sk.getCurrent(0)?.loop]).toEqual([255, false]);
    walker.showHideRangeBuff(false);
    walker.setInvincible(false);
    expect([rage?.opacity, shield?.opacity]).toEqual([0, 0]);
  });

  it('schedules on a view stop when the view is destroyed', async () => {
    const { monster } = await out(true);
    const view = viewOf(monster as War3Player);
    const tick = vi.fn();
    // With an interval of 0.25 s, calls fall due at 0.25 s and 0.5 s, which makes two within 0.55
    // s.
    view.schedule(tick, 0.25, 10);
    await s.run(0.55);
    expect(tick).toHaveBeenCalledTimes(2);
    view.node.destroy();
    // Up to 1.55 s another four calls would fall due, and the ten repeats are not used up, so only
    // the destroyed view can explain the count staying at two.
    await s.run(1);
    expect(tick).toHaveBeenCalledTimes(2);
  });
});
