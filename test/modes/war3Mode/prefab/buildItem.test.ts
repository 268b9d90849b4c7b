// Building views on the engine's own match manager: picture or skeleton by record, base and
// bedding by level, stale loads dropped, the bar, the hints, the turret's attack and the tap.
import { Vec2 } from '@engine';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { War3BuildUnit } from '@/engines/managers/war3Content/War3BuildUnit';
import { attackBallItem, type buildItem } from '@/modes/war3Mode/prefab';
import { DT, makeStage, type Stage, type StageCells } from '../../../support/viewStage';

let s: Stage;
beforeEach(async () => {
  s = await makeStage();
});
afterEach(() => s.dispose());

/**
 * Looks the cell and its unit up at call time, so it must be called after the match has started,
 * and again after a new match to get that match's unit.
 */
const at = (name: keyof StageCells) => s.at(s.cells()[name]);
const viewOf = (unit: War3BuildUnit) => unit.getItem() as unknown as buildItem;
/**
 * A missing sprite and a sprite without a frame both become null, so the tests can compare against
 * plain nulls.
 */
const frameName = (sp: { spriteFrame: { name: string } | null } | null) => sp?.spriteFrame?.name ?? null;

/** What the view draws: its picture, or its skeleton with base and bedding. */
function drawn(view: buildItem) {
  // The skeleton counts as drawn only when it is enabled and its data has arrived. It is then
  // joined as data name, skin and animation, for example "WanDou/Lv_1/Idle".
  const sk = view.sk;
  return {
    icon: frameName(view.spIcon),
    base: frameName(view.bedingBg),
    bedding: frameName(view.bedingSp),
    skeleton: sk?.enabled && sk.skeletonData ? `${sk.skeletonData.name}/${sk.skin}/${sk.animation}` : null,
  };
}

describe('what a building view draws', () => {
  // The level shows up in three places: build 115 stands on base 215 and wears skin Lv_15. The
  // bedding takes its name from the base, so 215 gives "215bedding".
  it.each([
    { name: 'a level-1 turret', build: '101', base: '201', skeleton: 'WanDou/Lv_1/Idle' },
    { name: 'a level-15 turret', build: '115', base: '215', skeleton: 'WanDou/Lv_15/Idle' },
  ])('$name stands on its base and bedding, its figure looping "Idle"', async ({ build, base, skeleton }) => {
    s.plantsOut();
    const unit = s.mgr.buildingBuild(at('plot'), build);
    // Pictures and skeletons arrive some frames after they are asked for. Checking right after the
    // build would still find the earlier look.
    await s.run(3 * DT);
    expect(drawn(viewOf(unit))).toEqual({ icon: null, base, bedding: `${base}bedding`, skeleton });
  });

  it('the reply point loops "animation" and never shows a base', async () => {
    s.plantsOut();
    await s.run(3 * DT);
    expect(drawn(viewOf(at('reply')))).toEqual({
      icon: null,
      base: null,
      bedding: null,
      skeleton: 'ReplyPoint/default/animation',
    });
    // The empty base goes along with a logged error that names base 201, so the message is part of
    // the expected result.
    expect(s.errors).toContain('错误的底座背景加载 201');
  });

  it.each([
    ['a plot', 'plot'],
    ['a door', 'door'],
    ['a bed', 'bed'],
  ] as const)('%s shows only its own picture, the skeleton off', async (_name, cell) => {
    s.plantsOut();
    await s.run(3 * DT);
    const unit = at(cell);
    expect(drawn(viewOf(unit))).toEqual({ icon: unit.getBuildID(), base: null, bedding: null, skeleton: null });
    // Checked on its own because drawn also gives null for a skeleton that is enabled but has no
    // data yet.
    expect(viewOf(unit).sk?.enabled).toBe(false);
  });

  it('an upgraded turret keeps its old figure until the new one has arrived', async () => {
    s.plantsOut();
    const unit = s.mgr.buildingBuild(at('plot'), '101');
    await s.run(3 * DT);
    s.mgr.levelUpBuild(unit);
    // No frame has run since the level-up, so the Lv_2 figure cannot have arrived. Dropping the
    // old one at once would leave the turret without a figure for some frames.
    expect(drawn(viewOf(unit)).skeleton).toBe('WanDou/Lv_1/Idle');
    await s.run(3 * DT);
    expect(drawn(viewOf(unit))).toMatchObject({ base: '202', skeleton: 'WanDou/Lv_2/Idle' });
  });

  it('a turret torn down before its figure arrived stays a plot', async () => {
    s.plantsOut();
    const unit = s.mgr.buildingBuild(at('plot'), '101');
    // Build and teardown happen without a frame between them, so the figure of 101 is still on its
    // way. When it arrives it no longer belongs to what the view shows and must be dropped,
    // leaving the plot picture b000.
    s.mgr.disassembleBuild(unit);
    await s.run(3 * DT);
    expect(drawn(viewOf(unit))).toEqual({ icon: 'b000', base: null, bedding: null, skeleton: null });
  });

  it('a door broken to pieces is blank, then shows the plot it became', async () => {
    s.plantsOut();
    const door = at('door');
    await s.run(3 * DT);
    // Damage equal to the full hit points breaks the door in one blow. The view is blank straight
    // away, and the plot picture follows once it has loaded.
    door.onHurt(door.getMaxHp());
    expect(drawn(viewOf(door))).toEqual({ icon: null, base: null, bedding: null, skeleton: null });
    await s.run(3 * DT);
    expect(drawn(viewOf(door)).icon).toBe('b000');
  });
});

describe('the bar and the hints', () => {
  it('the bar shows only while hit points are below the maximum; a turret never shows one', async () => {
    s.plantsOut();
    const door = at('door');
    await s.run(DT);
    const bar = viewOf(door).pbHp;
    expect(bar?.node.active).toBe(false);
    // Losing a quarter of the maximum leaves 1 - 1/4 = 0.75 of the bar filled. The bar is read
    // after a frame has run.
    door.onHurt(door.getMaxHp() / 4);
    await s.run(DT);
    expect(bar?.node.active).toBe(true);
    expect(bar?.progress).toBeCloseTo(0.75, 2);
    const turret = s.mgr.buildingBuild(at('plot'), '101');
    await s.run(DT);
    expect(viewOf(turret).pbHp?.node.active).toBe(false);
  });

  // Maps every hint's name to its opacity. Comparing the whole object shows both that the right
  // hint is visible and that the others are hidden.
  const hints = (view: buildItem) =>
    Object.fromEntries((view.NeedShowEfSkeleton?.children ?? []).map((c) => [c.name, c.opacity]));

  it('an own empty plot shows "ef_Add" alone; an affordable upgrade "ef_UpgradeGuide"; an unknown name none', async () => {
    const me = s.plantsOut();
    s.claimRoom0();
    await s.run(DT);
    expect(hints(viewOf(at('plot')))).toEqual({ ef_Add: 255, ef_UpgradeGuide: 0, ef_Upgrade: 0 });
    const turret = s.mgr.buildingBuild(at('plot'), '101');
    // The added 1000 coins make the upgrade affordable, and the hint appears with the next frame.
    me.addCoin(1000);
    await s.run(DT);
    expect(hints(viewOf(turret))).toEqual({ ef_Add: 0, ef_UpgradeGuide: 255, ef_Upgrade: 0 });
    // A name that matches no child still hides the hint shown before, instead of leaving it on.
    viewOf(turret).LoadSkeleton('ef_None');
    expect(hints(viewOf(turret))).toEqual({ ef_Add: 0, ef_UpgradeGuide: 0, ef_Upgrade: 0 });
  });

  it('the pumpkin overlay shows while the building is invincible', async () => {
    s.plantsOut();
    const door = at('door');
    await s.run(3 * DT);
    const overlay = viewOf(door).effectChildren.get('NanGuaBuff');
    door.setInvincible(true);
    // No frame runs between the call and this check, so the overlay must react within
    // setInvincible itself. Its animation is started without looping.
    expect([overlay?.opacity, overlay?.sk.animation, overlay?.sk.getCurrent(0)?.loop]).toEqual([
      255,
      'animation',
      false,
    ]);
    door.setInvincible(false);
    expect(overlay?.opacity).toBe(0);
  });
});

describe('the turret at work', () => {
  it('plays "Attack" once then idles, and its damage lands only when the bullet arrives', async () => {
    s.plantsOut();
    s.claimRoom0();
    const monster = await s.monsterOut();
    const turret = s.mgr.buildingBuild(at('plot'), '101');
    s.mgr.activeNewBuildAndPlayerAdditionOfCampPlayer(turret);
    await s.run(3 * DT);
    const plot = s.cells().plot;
    // Three cells away from the turret the bullet has a distance to fly, so there are frames in
    // which it exists but has not yet hit.
    s.moveTo(monster, { i: plot.i + 3, j: plot.j });
    const hp = monster.getHp();
    const seen: string[] = [];
    // NaN means that no bullet has been seen yet, so only the first sighting records the hit
    // points. If none ever appeared, NaN would fail the comparison with hp below.
    let bulletSeenWithHp = Number.NaN;
    for (let k = 0; k < 80; k++) {
      await s.run(DT);
      // The animation is sampled on every frame because "Attack" plays only once and could be over
      // by the time the damage lands.
      seen.push(viewOf(turret).sk?.animation ?? '');
      const ball = s.view.fightLayer.children.find((n) => n.getComponent(attackBallItem));
      if (ball && Number.isNaN(bulletSeenWithHp)) bulletSeenWithHp = monster.getHp();
      if (monster.getHp() < hp) break;
    }
    expect(bulletSeenWithHp).toBe(hp);
    expect(monster.getHp()).toBeLessThan(hp);
    expect(seen).toContain('Attack');
    await s.run(0.5);
    expect(viewOf(turret).sk?.animation).toBe('Idle');
  });
});

describe('a tap on a building', () => {
  const pointOf = (unit: War3BuildUnit) => s.he.screenPointOf(viewOf(unit).node);

  it('opens the build page for an own plot and the upgrade page for an own building', async () => {
    s.plantsOut();
    s.claimRoom0();
    await s.run(DT);
    await s.he.tapNode(viewOf(at('plot')).node);
    // callsOf gives one argument list per call, so this expects exactly one call with the plot as
    // its only argument.
    expect(s.view.callsOf('OpenAddBuildPage')).toEqual([[at('plot')]]);
    await s.he.tapNode(viewOf(at('bed')).node);
    expect(s.view.callsOf('OpenBuildUpPage')).toEqual([[at('bed')]]);
  });

  // The second path ends only 10 px from its start, nearer than the first one, and still opens
  // nothing. What counts is how far the finger strayed on the way, with the limit somewhere
  // between 20 and 40 px.
  it.each([
    { name: 'a drag of 20 px still opens the build page', path: [0, 10, 20], opens: 1 },
    { name: 'a drag out to 40 px and back opens nothing', path: [0, 40, 10], opens: 0 },
  ])('$name', async ({ path, opens }) => {
    s.plantsOut();
    s.claimRoom0();
    await s.run(DT);
    const p = pointOf(at('plot'));
    await s.he.drag(path.map((dx) => new Vec2(p.x + dx, p.y)));
    expect(s.view.callsOf('OpenAddBuildPage')).toHaveLength(opens);
    expect(s.view.isMoveCamera).toBe(false);
  });

  it('a pooled view bound again answers a tap once, with the unit of the new match', async () => {
    s.plantsOut();
    s.claimRoom0();
    await s.run(DT);
    // The nodes are copied into a set because the layer's own child list changes when the match
    // ends.
    const firstViews = new Set(s.view.buildLayer.children);
    s.mgr.overGame();
    s.plantsOut();
    s.claimRoom0();
    await s.run(DT);
    const plot = at('plot');
    const reused = viewOf(plot);
    // Makes sure the view really was used in the first match; with a fresh view the tap below
    // would prove nothing about binding again.
    expect(firstViews.has(reused.node)).toBe(true);
    await s.he.tapNode(reused.node);
    // A listener left from the first binding would add a second call or pass the unit of the
    // finished match.
    expect(s.view.callsOf('OpenAddBuildPage')).toEqual([[plot]]);
  });
});
