// The particle demo opened from the hall through the game manager, driven through taps on the real scene.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootHall, type HallBoot } from '../../support/hallKit';

/**
 * Kept outside the tests so that afterEach can dispose of the hall even when a test fails halfway.
 */
let b: HallBoot | null = null;
afterEach(() => {
  b?.dispose();
  b = null;
  vi.restoreAllMocks();
});

const ROOT = 'Canvas/normalMode';

/**
 * Boots the hall, selects the mode through the game manager and waits for its scene, because the
 * root node and its component can be looked up only once that scene is there. Starts with no
 * particles; tests add their own.
 */
async function openDemo(): Promise<{ h: HallBoot; c: any; M: any }> {
  b = await bootHall();
  const { GAME_MODE } = await import('@/engines/managers/gameContent/gameMode_json');
  const { MATH_FUNCTIONS } = await import('@/modes/normalMode');
  b.engine.getManagers().gameMgr.selectMode(GAME_MODE.NORMAL);
  await b.waitScene('normalMode');
  return { h: b, c: b.node(ROOT).getComponent('normalMode'), M: MATH_FUNCTIONS };
}

/**
 * Particle components in child order, so index 0 is the same particle from one call to the next
 * while the layer's children stay as they are.
 */
const particles = (c: any) => c.particleLayer.children.map((n: any) => n.getComponent('OneParticle'));
const text = (h: HallBoot, path: string) => h.node(path).getComponent('Label').string;
const rgb = (n: any) => `${n.color.r},${n.color.g},${n.color.b}`;

describe('particle demo', () => {
  it('starts on the line at the lowest speed with the panel away and one button per curve', async () => {
    const { h, c, M } = await openDemo();
    expect(c.GetCurrMathType()).toBe(M.LINE);
    expect(c.GetCurrSpeed()).toBe(c.followValMin);
    expect(c.m_listShow).toBe(false);
    expect(c.m_maxTimePos).toBe(360 + c.followValMax);
    expect(text(h, `${ROOT}/lbCurrVal`)).toBe('速度: ×1');
    expect(text(h, `${ROOT}/lbCurrCount`)).toBe('0');
    const captions = c.ndParticleContent.children.map((n: any) => n.getComponent('btButton').strButton);
    const { GetMathTable } = await import('@/modes/normalMode');
    expect(captions).toEqual(GetMathTable().map((r) => r.name));
    expect(captions).toHaveLength(12);
    const panel = c.ndParticleTypeLayer;
    expect(panel.x).toBe(375);
    // out of sight: its left edge lies right of the screen
    expect(h.he.screenPointOf(panel).x - panel.width / 2).toBeGreaterThanOrEqual(720);
  });

  it.each([
    ['"-" at the lowest speed', 'min', 'btLess', 'min'],
    ['"+" at the highest speed', 'max', 'btPlus', 'max'],
    ['"+" in between', 3, 'btPlus', 4],
    ['"-" in between', 3, 'btLess', 2],
  ])('%s', async (_, from, button, want) => {
    const { h, c } = await openDemo();
    // The table is built before a scene exists, so 'min' and 'max' are turned into numbers here,
    // from the component's own limits.
    const bound = (v: unknown) => (v === 'min' ? c.followValMin : v === 'max' ? c.followValMax : v);
    // Setting the field leaves the label untouched. At the highest speed the label therefore still
    // reads ×1 before the tap, and the handler has to rewrite it even though the speed doesn't
    // change.
    c.m_currXSpeed = bound(from);
    await h.he.tapNode(h.node(`${ROOT}/${button}`));
    expect(c.GetCurrSpeed()).toBe(bound(want));
    expect(text(h, `${ROOT}/lbCurrVal`)).toBe(`速度: ×${bound(want)}`);
  });

  it('takes any data other than "1" as a step down', async () => {
    const { c } = await openDemo();
    c.m_currXSpeed = 3;
    c.OnBtnAddLessVal(null, 'x');
    expect(c.GetCurrSpeed()).toBe(2);
    // The number 1 is not the string "1", so this also steps down, from 2 to 1.
    c.OnBtnAddLessVal(null, 1);
    expect(c.GetCurrSpeed()).toBe(1);
  });

  it('"加粒子" adds a hundred particles each time, with start parameters and arguments in range', async () => {
    const { h, c } = await openDemo();
    await h.he.tapNode(h.node(`${ROOT}/btAddParticle`));
    expect(text(h, `${ROOT}/lbCurrCount`)).toBe('100');
    await h.he.tapNode(h.node(`${ROOT}/btAddParticle`));
    expect(text(h, `${ROOT}/lbCurrCount`)).toBe('200');
    const ps = particles(c);
    for (const p of ps) {
      expect(p.m_currTimePos).toBeGreaterThanOrEqual(0);
      expect(p.m_currTimePos).toBeLessThan(100000 * c.m_maxTimePos + 100);
      expect(p.m_currMathArgsList).toHaveLength(1);
      // The line is still the current curve, so the one argument is its slope, within ±16/9.
      expect(Math.abs(p.m_currMathArgsList[0])).toBeLessThanOrEqual(16 / 9);
      expect(p.ndMotion.name).toBe('motion');
    }
    // The 200 colours may contain duplicates; the bound leaves room for them but fails if the
    // particles share a few colours.
    expect(new Set(ps.map((p: any) => rgb(p.node))).size).toBeGreaterThan(150);
  });

  it('each frame moves a particle to its curve point, then adds the speed to its parameter', async () => {
    const { h, c, M } = await openDemo();
    const { GetMathFunctionFx } = await import('@/modes/normalMode');
    // Puts particles in the layer; the lookup of the first one below depends on it.
    c.OnBtnOut();
    c.m_currXSpeed = 5;
    await h.step();
    const p = particles(c)[0];
    // Read before the step, because the frame uses this value for the position and only then
    // raises it. With t = 100 and speed 5, the particle stands at the point for 100 and holds 105.
    const t = p.m_currTimePos;
    await h.step();
    const want = GetMathFunctionFx(M.LINE, t, p.m_currMathArgsList);
    expect([p.node.x, p.node.y]).toEqual([want.x, want.y]);
    expect(p.m_currTimePos).toBe(t + 5);
    // the dot and the streak take the particle's colour
    expect(p.dotColor.equals(p.node.color)).toBe(true);
    expect(p.ndMotion.color.equals(p.node.color)).toBe(true);
    expect(p.ndMotion.getComponent('MotionStreak').color.equals(p.node.color)).toBe(true);
  });

  it('a curve button switches every particle, keeping its parameter and colour and redrawing its arguments', async () => {
    const { h, c, M } = await openDemo();
    c.OnBtnOut();
    await h.he.tapNode(h.node(`${ROOT}/btShowHide`));
    // The curve buttons lie in the panel, which has to be on screen before one can be tapped.
    // Fifteen frames outlast the 0.2 s slide, which takes twelve.
    await h.step(15);
    const before = particles(c).map((p: any) => [p.m_currTimePos, rgb(p.node)]);
    // Called directly instead of tapped, so no frame passes between the two snapshots; a frame
    // would raise the parameters and hide what the switch itself does.
    c.OnSetCurrMathType(M.LOVE);
    expect(particles(c).map((p: any) => [p.m_currTimePos, rgb(p.node)])).toEqual(before);
    for (const p of particles(c)) {
      expect(p.m_currMathArgsList[0]).toBeGreaterThanOrEqual(30);
      expect(p.m_currMathArgsList[0]).toBeLessThan(130);
    }
    // Buttons stand in type order, so the type doubles as the child index.
    await h.he.tapNode(c.ndParticleContent.children[M.MAURER_ROSE]);
    expect(c.GetCurrMathType()).toBe(M.MAURER_ROSE);
    // This curve takes two arguments, the first fixed at 5, so a list left over from the
    // one-argument curve would fail.
    expect(particles(c).every((p: any) => p.m_currMathArgsList.length === 2 && p.m_currMathArgsList[0] === 5)).toBe(
      true,
    );
  });

  it('never gives a particle a position that is not a number, also where the lemniscate has no point', async () => {
    const { h, c, M } = await openDemo();
    c.OnBtnOut();
    c.OnSetCurrMathType(M.LEMNISCATE);
    // The highest speed carries the parameters furthest along the curve in the 200 frames sampled.
    // The curve function itself returns non-finite points there, so they must be held back before
    // they reach the node.
    c.m_currXSpeed = c.followValMax;
    for (let i = 0; i < 20; i++) {
      await h.step(10);
      expect(particles(c).every((p: any) => Number.isFinite(p.node.x) && Number.isFinite(p.node.y))).toBe(true);
    }
  });

  it('"切 效 果" slides the panel out and back over 0.2 s; a second tap mid-slide ends at the first target', async () => {
    const { h, c } = await openDemo();
    const panel = c.ndParticleTypeLayer;
    const bt = h.node(`${ROOT}/btShowHide`);
    await h.he.tapNode(bt);
    // Twelve frames make up the 0.2 s slide, in which the panel travels 400 units, from 375 to
    // -25.
    await h.step(12);
    expect([panel.x, c.m_listShow]).toEqual([-25, true]);
    await h.he.tapNode(bt);
    await h.step(12);
    expect([panel.x, c.m_listShow]).toEqual([375, false]);
    // two taps within 0.2 s: the first slide stops, the flag flips once, at the end of the second
    await h.he.tapNode(bt);
    expect(c.m_listShow).toBe(false);
    await h.he.tapNode(bt);
    // The flag still says hidden during the first slide, so the second tap picks the same target,
    // -25, instead of turning back. Flipping the flag at the tap would send the panel to 375.
    expect(c.m_listShow).toBe(false);
    await h.step(12);
    expect([panel.x, c.m_listShow]).toEqual([-25, true]);
  });

  it('moves one colour channel per frame, red first, by the speed and never past the target', async () => {
    const { c } = await openDemo();
    const { Color } = await import('@engine');
    c.OnBtnOut();
    const p = particles(c)[0];
    // [colour, target, speed, colour after one step]
    const cases: [number[], number[], number, number[]][] = [
      [[10, 20, 30], [10, 20, 200], 8, [10, 20, 38]],
      [[10, 20, 197], [10, 20, 200], 8, [10, 20, 200]],
      [[10, 20, 30], [5, 90, 200], 3, [7, 20, 30]],
      [[5, 20, 30], [5, 90, 0], 3, [5, 23, 30]],
    ];
    // In the second case 197 + 8 would overshoot, so blue stops at 200. In the third, red goes
    // from 10 to 7 while green and blue wait. In the fourth, red already matches, so green moves
    // to 23 and blue still waits.
    for (const [from, to, n, want] of cases) {
      p.node.color = new Color(from[0], from[1], from[2]);
      p.m_lastColor = new Color(to[0], to[1], to[2]);
      p.stepColor(n);
      const got = p.node.color;
      expect([got.r, got.g, got.b]).toEqual(want);
    }
  });

  it('touches on the layer log their points and the sampler logs a changed point once per period', async () => {
    const { h } = await openDemo();
    // Keeps just the first word of each touch log, since the rest of the line carries coordinates.
    const logs = () => h.logs.filter((l) => /^(按下位置|松开位置|更新位置)/.test(l)).map((l) => l.split(' ')[0]);
    await h.he.drag([200, 700], [300, 800], 3);
    expect(logs()).toEqual(['按下位置', '松开位置']);
    await h.step(40);
    expect(logs()).toEqual(['按下位置', '松开位置', '更新位置']);
    // The point hasn't moved since the last sample, so sixty more frames add no line.
    await h.step(60);
    expect(logs()).toEqual(['按下位置', '松开位置', '更新位置']);
  });

  it('"返回" removes the particles, shows the busy overlay and goes back to the entry scene', async () => {
    const { h, c } = await openDemo();
    c.OnBtnOut();
    const ui = h.engine.getModules().uiControlModule;
    // The spy calls through, so the real overlay still appears and the scene change runs as usual.
    const loading = vi.spyOn(ui, 'showLoading');
    await h.he.tapNode(h.node(`${ROOT}/btExit`));
    // Checked before waiting for the hall: the particles go with the tap, not merely with the
    // destroyed scene.
    expect(c.particleCount()).toBe(0);
    expect(loading).toHaveBeenCalledWith();
    await h.waitScene('hall');
  });

  it('leaves nothing running behind: five visits from the hall card and back end with the hall schedules only', async () => {
    b = await bootHall();
    const h = b;
    const { director } = await import('@engine');
    // Taken with the hall already running, so its own schedules are part of the number and only
    // leftovers from the visits can raise it.
    const baseline = director.getScheduler().count;
    for (let i = 0; i < 5; i++) {
      await h.he.tapNode(h.node('Canvas/disPlayLayer/ndDeskContent/display004/svList/ndContentList/item012'));
      await h.waitScene('normalMode');
      await h.he.tapNode(h.node(`${ROOT}/btAddParticle`));
      await h.he.tapNode(h.node(`${ROOT}/btShowHide`));
      // The exit follows the panel tap without waiting for the slide, so a tween that outlives its
      // scene would show up in the count below.
      await h.he.tapNode(h.node(`${ROOT}/btExit`));
      await h.waitScene('hall');
    }
    expect(director.getScheduler().count).toBe(baseline);
    expect(director.getTweenSystem().count).toBe(0);
    // The hall has to keep answering its own event after five scene changes; a cleanup that
    // dropped other owners' listeners would fail here.
    h.engine.emit('hall.onRankShow');
    expect(h.node('Canvas/ndRank').active).toBe(true);
  });
});
