// Bullets on the headless engine: they home on the target's node, land the damage on arrival once,
// and go back to the pool with or without a hit.
import { instantiate, Node } from '@engine';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { attackBallItem, pbPlayerItemPrefab, peopleItem } from '@/modes/war3Mode/prefab';
import { DT, makeStage, type Stage } from '../../../support/viewStage';

let s: Stage;
beforeEach(async () => {
  s = await makeStage();
});
afterEach(() => s.dispose());

/** A target standing on the building layer at (x, y). */
function target(x = 0, y = 0): Node {
  const n = new Node('target');
  n.setPosition(x, y);
  s.view.buildLayer.addChild(n);
  return n;
}

/** Fires so that the bullet begins `distance` px straight above the target's aim point. */
function fire(t: Node, distance: number, onHit: () => void, level = 1): Node {
  // The scene places the bullet at start + (15, 35); the aim point is 50 px over the target.
  s.view.showBallAttack({ x: t.x - 15, y: t.y + 50 + distance - 35 }, t, onHit, level);
  const node = s.view.fightLayer.children[s.view.fightLayer.children.length - 1];
  return node;
}

describe('a bullet in flight', () => {
  it('hits a standing target 400 px away after about 0.44 s, once, and returns to the pool', async () => {
    const t = target();
    const hits: number[] = [];
    const bullet = fire(t, 400, () => hits.push(s.he.nowMs));
    const t0 = s.he.nowMs;
    await s.run(0.42);
    expect(hits).toEqual([]);
    await s.run(0.06);
    expect(hits).toHaveLength(1);
    expect((hits[0] - t0) / 1000).toBeCloseTo(0.4375, 1);
    expect(bullet.parent).toBeNull();
    expect(s.view.bulletPool.size()).toBe(1);
    await s.run(0.5);
    expect(hits).toHaveLength(1);
  });

  it('follows a moving target, aiming 50 px over it every frame, and points along its flight', async () => {
    const t = target(0, 0);
    let hitAt: { dx: number; dy: number } | null = null;
    const bullet = fire(t, 600, () => {
      hitAt = { dx: bullet.x - t.x, dy: bullet.y - (t.y + 50) };
    });
    const ball = bullet.getComponent(attackBallItem) as attackBallItem;
    for (let k = 0; k < 120 && !hitAt; k++) {
      t.x += 4;
      await s.he.advance(DT, DT);
      if (k === 3) expect([ball.m_attackLastPos?.x, ball.m_attackLastPos?.y]).toEqual([t.x, t.y + 50]);
    }
    expect(hitAt).not.toBeNull();
    const { dx, dy } = hitAt as unknown as { dx: number; dy: number };
    expect(Math.hypot(dx, dy)).toBeLessThan(60);
    // Heading down and to the right towards a target that moved right.
    expect(bullet.angle).toBeLessThan(-90 + 45);
    expect(bullet.angle).toBeGreaterThan(-90);
  });

  it.each([
    ['destroyed in flight', (t: Node) => t.destroy()],
    ['taken off the map in flight', (t: Node) => t.removeFromParent()],
  ])('a target %s takes no damage and the bullet goes back to the pool', async (_name, gone) => {
    const t = target();
    let hits = 0;
    const bullet = fire(t, 400, () => hits++);
    await s.run(0.1);
    gone(t);
    await s.run(2 * DT);
    // A destroyed target ends the bullet at once; one still valid but off the map is flown to and spared.
    if (t.isValid) await s.run(0.5);
    expect(hits).toBe(0);
    expect(bullet.parent).toBeNull();
    expect(s.view.bulletPool.size()).toBe(1);
  });

  it('still arrives with long frames instead of overshooting its aim for good', async () => {
    const t = target();
    let hits = 0;
    // 200 px a frame: 470 → 270 → 70, and a full step from 70 would jump past the aim and back.
    const bullet = fire(t, 470, () => hits++);
    await s.he.advance(1.5, 0.25);
    expect(hits).toBe(1);
    expect(bullet.parent).toBeNull();
  });

  it('flashes a walker target after the damage has been dealt', async () => {
    const walker = instantiate(pbPlayerItemPrefab);
    s.view.playerLayer.addChild(walker);
    await s.run(DT);
    const flash = (walker.getComponent(peopleItem) as peopleItem).effectChildren.get('ef_HitPoint');
    const seen: number[] = [];
    fire(walker, 200, () => seen.push(flash?.opacity ?? -1));
    await s.run(0.5);
    expect(seen).toEqual([0]);
    expect(flash?.opacity).toBe(255);
    // The flash plays once and hides again.
    await s.run(0.5);
    expect(flash?.opacity).toBe(0);
  });

  it.each([
    [1, 'Bullet_1'],
    [6, 'Bullet_2'],
    [11, 'Bullet_3'],
  ])('a level-%i tower shoots the picture %s; a missing picture keeps the last one', async (level, name) => {
    const bullet = fire(target(), 2000, () => {}, level);
    await s.run(2 * DT);
    const ball = bullet.getComponent(attackBallItem) as attackBallItem;
    expect(ball.spBall?.spriteFrame?.name).toBe(name);
    ball.bindAttackData('Bullet_9', target(), () => {});
    await s.run(2 * DT);
    expect(ball.spBall?.spriteFrame?.name).toBe(name);
    expect(s.errors.some((e) => e.startsWith('#262120 错误图片'))).toBe(true);
  });
});
