/*
 * Drives the strip of six player heads through whole matches and checks names, skins, dead marks,
 * the pointer to the monster and the camera. The tests share one harness variable, which
 * `intoCountdown` fills; the small readers look nodes up afresh, so they are of use only after
 * that call. It walks matchmaking up to the hand-over and stops before the monster; a test that
 * needs the monster then calls `endCountdown` and `settle`. Input goes through real touches, and a
 * frame must pass before its effect is read.
 */
import { input, Label, type Node, Vec2 } from '@engine';
import { estimateTextWidth } from '@engine/ui/Label';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { War3Player } from '@/engines/managers/war3Content/War3Player';
import { War3GameMode, War3Power } from '@/engines/managers/war3Content/War3Vocabulary';
import { War3MapJson } from '@/engines/managers/war3Content/war3SkillList/configs/War3MapJson';
import { War3PlayerJson } from '@/engines/managers/war3Content/war3SkillList/configs/War3PlayerJson';
import { PlayerStatePage } from '@/modes/war3Mode/Page';
import { modeBundle } from '@/modes/war3Mode/Page/pageKit';
import { makePageHarness, type PageHarness, skinOf, textAt } from '../../../support/matchPagesKit';

let h: PageHarness;
afterEach(() => h?.dispose());

/**
 * Looked up on each call instead of kept, so a test can see the strip disappear when the match
 * ends.
 */
const strip = (): Node | null => h.scene.playerInfo.children[0] ?? null;
/**
 * Heads count from 0 while player ids count from 1: head 2 belongs to p003 and head 3 to p004.
 */
const head = (k: number) => strip()!.getChildByPath(`AllPlayerInfoNode/head${k}`)!;
const pointer = () => strip()!.getChildByName('ZombieNode')!;
const camera = () => h.scene.gameCamera;
/**
 * The cast hides a possible undefined: an id that is not among the current plants gives undefined,
 * not an error here.
 */
const plant = (id: string) =>
  h.mgr.getWarPlayersOfPower(War3Power.FRIEND).find((p) => p.getPlayerId() === id) as War3Player;
const viewOf = (w: War3Player) => (w.getPlayerItem() as unknown as { node: Node }).node;

/** Through matchmaking into the countdown: plants out, strip up, no monster yet. */
async function intoCountdown(mode: War3GameMode, onHandOver?: () => void): Promise<string[]> {
  h = await makePageHarness({ seed: 21 });
  h.mgr.startGame(mode, War3MapJson());
  await h.frames(2);
  const page = h.scene.uiPage.getChildByName('MatchingPage')!;
  // Ready is pressed long before the seats are full, so the page closes by itself once the last
  // one is in; the wait below has a limit of 20.
  await h.tap(page.getChildByPath('Center/btnReady'));
  await h.he.advanceUntil(() => !page.isValid, 20);
  // Runs after the matchmaking page is gone and before the next ten frames, so a baseline taken
  // here separates the page's activity from what the strip does later.
  onHandOver?.();
  await h.frames(10);
  return h.mgr.getWarPlayersOfPower(War3Power.FRIEND).map((p) => p.getUserName() ?? '');
}

/**
 * Counts on across the tests of this file, so two presses never share a touch id.
 */
let touchId = 900;
/**
 * Leaves the finger down and returns the touch id; the caller must hand that id to `lift`, or the
 * press stays open.
 */
async function press(node: Node): Promise<number> {
  const id = touchId++;
  input.touchStart(id, h.he.screenPointOf(node));
  await h.frames(1);
  return id;
}
async function lift(id: number, at: Vec2): Promise<void> {
  input.touchEnd(id, at);
  await h.frames(1);
}

describe('player strip as a plant', () => {
  it('names the heads from the hand-over, dresses them in their skins and shows no pointer before the monster', async () => {
    const names = await intoCountdown(War3GameMode.NORMAL);
    expect(names[0]).toBe('自己');
    // Centred on the screen whatever HUD node holds it.
    expect(strip()!.getWorldPosition()).toEqual(h.canvas.getWorldPosition());
    expect([0, 1, 2, 3, 4, 5].map((k) => textAt(head(k), 'name'))).toEqual(names);
    expect([0, 1, 2, 3, 4, 5].map((k) => head(k).getChildByName('dead')!.opacity)).toEqual([0, 0, 0, 0, 0, 0]);
    // The expected skins are built from the same table the game uses, as "first/second" of the
    // skeleton pair, which is the form `skinOf` returns.
    const skins = h.mgr.getWarPlayersOfPower(War3Power.FRIEND).map((p) => {
      const t = h.mgr.getPlayerBaseInfo()[p.getPlayerId() ?? ''];
      return `${t.skeleton[0]}/${t.skeleton[1]}`;
    });
    expect([0, 1, 2, 3, 4, 5].map((k) => skinOf(head(k).getChildByPath('maskPeople/people')))).toEqual(skins);
    // The countdown is not ended here, so there is still no monster to point at after two seconds.
    await h.seconds(2);
    expect(pointer().active).toBe(false);
  });

  it('points at the off-screen monster from the strip edge, whole inside it, hides on screen; tapping it shows the monster', async () => {
    await intoCountdown(War3GameMode.NORMAL);
    h.scene.endCountdown();
    await h.he.settle();
    const monster = h.mgr.getWarPlayersOfPower(War3Power.ENEMY)[0];
    expect(monster).toBeDefined();
    await h.frames(1);
    // The monster came out among the plants: on screen, no pointer.
    expect(pointer().active).toBe(false);

    // The camera ends up at the negated value: x -1500 puts it at +1500, so the monster lies to
    // the left and the pointer sits at x = -(360 - 36) = -324.
    h.mgr.setCameraPosDet({ x: -1500, y: 0 }, true);
    await h.frames(1);
    const p = pointer();
    expect(p.active).toBe(true);
    expect(p.x).toBeCloseTo(-(360 - 36));
    // The other coordinate depends on where the monster stands, so it is only held within the
    // bounds.
    expect(Math.abs(p.y)).toBeLessThanOrEqual(640 - 36);

    // Negated again, the camera goes to y -3000, the monster is above, and the pointer moves to
    // the top at 640 - 36 = 604.
    h.mgr.setCameraPosDet({ x: 0, y: 3000 }, true);
    await h.frames(1);
    expect(p.active).toBe(true);
    expect(p.y).toBeCloseTo(640 - 36);
    expect(Math.abs(p.x)).toBeLessThanOrEqual(360 - 36);

    await h.tap(p);
    // Camera coordinates are an offset from the user's own view, so looking at the monster means
    // camera = monster - me on both axes.
    const me = h.mgr.getMePlayerUnit()!;
    // The tap takes two frames, in which both may walk.
    expect(Math.abs(camera().x - (viewOf(monster).x - viewOf(me).x))).toBeLessThan(16);
    expect(Math.abs(camera().y - (viewOf(monster).y - viewOf(me).y))).toBeLessThan(16);
    await h.frames(1);
    expect(pointer().active).toBe(false);
  });

  it('holding a head shows that plant until the finger lifts; a slide off the head leaves the camera there', async () => {
    await intoCountdown(War3GameMode.NORMAL);
    const me = h.mgr.getMePlayerUnit()!;
    const other = plant('p004');
    const id = await press(head(3));
    // Both walkers may have taken one frame's step since the press.
    expect(Math.abs(camera().x - (viewOf(other).x - viewOf(me).x))).toBeLessThan(8);
    expect(Math.abs(camera().y - (viewOf(other).y - viewOf(me).y))).toBeLessThan(8);
    // Without this the two checks above could pass with an unmoved camera if both plants stood
    // close together.
    expect(Math.hypot(camera().x, camera().y)).toBeGreaterThan(8);
    await lift(id, h.he.screenPointOf(head(3)));
    // `toEqual` tells -0 from 0, and negating an offset of 0 can give -0, hence the `Math.abs`.
    expect([camera().x, camera().y].map(Math.abs)).toEqual([0, 0]);

    const again = await press(head(3));
    const held = [camera().x, camera().y];
    expect(held).not.toEqual([0, 0]);
    // The finger leaves the head before it lifts, so the release happens elsewhere and the camera
    // keeps the held position exactly.
    input.touchMove(again, new Vec2(360, 300));
    await h.frames(1);
    await lift(again, new Vec2(360, 300));
    expect([camera().x, camera().y]).toEqual(held);
  });

  it('marks a plant dead as soon as it has left the match; its head moves nothing, the release still brings the camera home', async () => {
    await intoCountdown(War3GameMode.NORMAL);
    h.mgr.deadPlayerUnit(plant('p003'));
    await h.frames(1);
    expect(head(2).getChildByName('dead')!.opacity).toBe(255);
    expect(head(1).getChildByName('dead')!.opacity).toBe(0);
    // A known off-centre start makes both halves visible: the press must leave (40, -25) alone,
    // and the release must still bring it to zero.
    h.mgr.setCameraPosDet({ x: -40, y: 25 }, true);
    const id = await press(head(2));
    expect([camera().x, camera().y]).toEqual([40, -25]);
    await lift(id, h.he.screenPointOf(head(2)));
    expect([camera().x, camera().y].map(Math.abs)).toEqual([0, 0]);
    // The dead plant's head stays, named, to the end of the match.
    expect(textAt(head(2), 'name')).not.toBe('');
  });

  it('fits every name on one line within the width of its head, so neighbouring names keep apart', async () => {
    await intoCountdown(War3GameMode.NORMAL);
    // The longest nicknames of the list, five wide characters, and one with Latin letters.
    const names = ['自己', '唱歌的小鹿', '发呆的企鹅', '夜半竹笋呀', 'Momo酱啊', '慵懒芦荟啊'];
    strip()!.getComponent(PlayerStatePage)!.NameList = names;
    await h.frames(2);
    const texts = [0, 1, 2, 3, 4, 5].map((k) => {
      const label = head(k).getChildByName('name')!.getComponent(Label)!;
      // Measured with the font size actually in use, so a name that was shrunk to fit counts with
      // its smaller width.
      const width = estimateTextWidth(label.string, label.actualFontSize, label.fontFamily);
      const centre = label.node.getWorldPosition().x;
      // The edges lie half a width either side of the centre: centre 100 and width 60 give 70 to
      // 130.
      return { lines: label.lines.length, width, left: centre - width / 2, right: centre + width / 2 };
    });
    const frame = head(0).getChildByName('frame')!.width;
    expect(texts.map((t) => t.lines)).toEqual([1, 1, 1, 1, 1, 1]);
    for (const t of texts) expect(t.width).toBeLessThanOrEqual(frame);
    for (let k = 1; k < texts.length; k++) expect(texts[k].left - texts[k - 1].right).toBeGreaterThanOrEqual(12);
  });

  it('a figure that fails to load is logged once and asked for again after longer and longer waits', async () => {
    // The figure of p003's head (head 2) points at a file the bundle lacks; the strip reads the shared template.
    const p003 = War3PlayerJson().p003.skeleton;
    const kept = p003[0];
    p003[0] = 'NoSuchFigure';
    // The template array is shared and edited in place, so it must be put back even when an
    // expectation fails, or later tests would meet the broken figure.
    try {
      let before = 0;
      const failures = () => h.errors.filter((e) => e.includes('动画加载错误')).length;
      // The seats of the matchmaking page log their own failures; the strip's first one comes with the hand-over.
      await intoCountdown(War3GameMode.NORMAL, () => {
        before = failures();
      });
      // Shows that the message filter really matches something, so the zero counted below carries
      // meaning.
      expect(before).toBeGreaterThan(0);
      await h.seconds(5);
      // By now the strip has asked again at about 1 and 3 s, yet these repeats add no message.
      expect(failures() - before).toBe(0);
      expect(skinOf(head(2).getChildByPath('maskPeople/people'))).toBe('');
      // Once the file is there, a later ask dresses the head.
      p003[0] = kept;
      // Asks fall at about 1, 3, 7, 15 and 31 s after the hand-over, so 40 s is ample for one that
      // finds the restored name.
      await h.seconds(40);
      expect(skinOf(head(2).getChildByPath('maskPeople/people'))).toBe(`${kept}/${p003[1]}`);
      expect(failures() - before).toBe(0);
    } finally {
      p003[0] = kept;
    }
  });

  it('asks for a failed figure again after 1, 2, 4, 8 and 16 s, then every 30 s: never every frame', async () => {
    const p003 = War3PlayerJson().p003.skeleton;
    const kept = p003[0];
    p003[0] = 'NoSuchFigure';
    try {
      const asked: number[] = [];
      // The strip's first ask comes with the hand-over; from then on the matchmaking page's seats are gone, and
      // every request for the file is the strip's.
      await intoCountdown(War3GameMode.NORMAL, () => {
        // The first ask happened before the spy is in place, so its time is entered by hand as the
        // start of the first gap.
        asked.push(h.he.nowMs);
        const bundle = modeBundle()!;
        // The original is bound before it is replaced; the mock passes every request on to it, so
        // loading and failing go on as usual.
        const load = bundle.load.bind(bundle) as (...a: unknown[]) => void;
        vi.spyOn(bundle, 'load').mockImplementation(((...a: unknown[]) => {
          if (String(a[0]).endsWith('NoSuchFigure')) asked.push(h.he.nowMs);
          load(...a);
        }) as never);
      });
      // The asks add up to 1, 3, 7, 15, 31 and 61 s; the next would come at 91 s, so 70 s shows
      // exactly six gaps.
      await h.seconds(70);
      // `slice(1)` shifts the index, so `asked[k]` is the ask before `t`. Rounding to tenths of a
      // second swallows frame steps: 1017 ms becomes 1.
      const gaps = asked.slice(1).map((t, k) => Math.round((t - asked[k]) / 100) / 10);
      expect(gaps).toEqual([1, 2, 4, 8, 16, 30]);
    } finally {
      p003[0] = kept;
    }
  });

  it('goes with the match: a result removes the strip', async () => {
    await intoCountdown(War3GameMode.NORMAL);
    h.mgr.onLose();
    await h.frames(1);
    expect(strip()).toBeNull();
  });
});

describe('player strip as the monster', () => {
  it('shows six nicknames and never a pointer', async () => {
    const names = await intoCountdown(War3GameMode.ENEMY);
    expect(names).not.toContain('自己');
    expect([0, 1, 2, 3, 4, 5].map((k) => textAt(head(k), 'name'))).toEqual(names);
    h.scene.endCountdown();
    await h.he.settle();
    expect(h.mgr.getMePlayerUnit()?.getWar3Power()).toBe(War3Power.ENEMY);
    // The same camera move brings up the pointer for a plant, so its absence here comes from
    // playing the monster.
    h.mgr.setCameraPosDet({ x: -1500, y: 0 }, true);
    await h.frames(3);
    expect(pointer().active).toBe(false);
  });
});
