/*
 * Drives the reward-for-video dialog, the settings dialog, the stamina widget and the node-name
 * viewer on a simulated stage, and checks what the player would see and hear and what gets stored.
 * Each test has its own stage in st, made by controlStage either in a beforeEach or in the test
 * body, and the shared afterEach disposes it. Tests tap nodes and move the clock through st.he,
 * then read nodes, videos, effects or storage. A closing dialog stays on the canvas until its
 * animation has run, so time must be advanced before checking that it is gone.
 */
import { assetManager, input, Label, type Node, Sprite, SpriteFrame, Vec2 } from '@engine';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { managers, modules, services } from '@/engines/gameEngine';
import { VIBRATE_TYPE } from '@/engines/services/miniGameContent/base/miniApp';
import { configureSettings } from '@/settings/settings';
import { buildPowerWidget, comNodeView } from '@/ZqModuleRes/control';
import { type ControlStage, controlStage } from '../../support/controlKit';
import { shownTexts } from '../../support/nodeKit';

/**
 * The helpers below read this when they are called, so none of them may run before a stage has
 * been assigned.
 */
let st: ControlStage;
// Stands outside the describe blocks, so it also covers the tests that build their stage in their
// own body, and it runs when a test fails too.
afterEach(() => st.dispose());

/**
 * Searches afresh on each call, so null after a dialog was open means that it has left the canvas.
 */
const child = (path: string): Node | null => st.canvas.getChildByPath(path);
/**
 * Turns the callback load into a promise. The toBe comparisons further down rely on the bundle
 * returning the same SpriteFrame object for the same path. The bundle must already be loaded,
 * because getBundle is used here without a load.
 */
const frameOf = (path: string): Promise<SpriteFrame> =>
  new Promise((resolve, reject) =>
    assetManager
      .getBundle('zqModuleRes')!
      .load(path, SpriteFrame, (err, f) => (err ? reject(err) : resolve(f as SpriteFrame))),
  );

/**
 * Opens a prefab by its path with no data for it, which is just what the test of the dialog
 * without its data needs. The callback has half a simulated second to deliver the node; after that
 * the error names the path, instead of a later line failing on null.
 */
async function open(path: string): Promise<Node> {
  let made: Node | null = null;
  modules().uiControlModule.showFramePrefab(path, null, true, (n) => {
    made = n;
  });
  await st.he.advance(0.5);
  if (!made) throw new Error(`${path} did not open`);
  return made;
}

describe('reward-for-video dialog', () => {
  beforeEach(async () => {
    // The two stored points are the base for the sums below: still 2 after a failed video, 2 + 5 =
    // 7 after a watched one.
    st = await controlStage({ 'user-power': '2' });
  });

  // Takes the route that hands the dialog its type, amount and callback, unlike open(). The
  // default spy is created anew on each call, so tests do not share call counts.
  async function openReward(type: number, count: number, done = vi.fn()): Promise<Node> {
    modules().uiControlModule.showUserPropGet(type, count, null, done);
    await st.he.advance(0.5);
    return child('addUserProp')!;
  }

  // Large amounts are shown in units of 万, ten thousand: 12345 / 10000 = 1.2345, cut to one
  // decimal as 1.2万. The amounts 100 and 5 appear as they are.
  it.each([
    [0, 100, '获取金币', '×100', 'frame/iconCoin'],
    [1, 5, '获取体力', '×5', 'frame/iconPower'],
    [2, 12345, '获取钻石', '×1.2万', 'frame/iconDiamond'],
  ])('type %i, amount %i: title, amount and icon', async (type, count, title, amount, icon) => {
    const dlg = await openReward(type, count);
    expect(shownTexts(dlg)).toEqual([title, amount, '欣赏小视频可获得', '现在欣赏', '下次欣赏']);
    expect(dlg.getChildByPath('detail/icon')!.getComponent(Sprite)!.spriteFrame).toBe(await frameOf(icon));
  });

  it('"现在欣赏": a watched video adds the stamina, closes the dialog and calls back once', async () => {
    const done = vi.fn();
    const dlg = await openReward(1, 5, done);
    await st.he.tapNode(dlg.getChildByPath('detail/btnGet')!);
    expect(st.videos.map((v) => v.label)).toEqual(['看视频获取体力']);
    // The first video fails: the stamina must stay at 2 and the dialog must stay open, so that the
    // player can try again.
    st.videos[0].fail();
    await st.he.advance(0.5);
    expect(services().userSrv.getPower()).toBe(2);
    expect(child('addUserProp')).not.toBeNull();

    // The second tap requests a new video, found at index 1 because the failed one keeps its place
    // in the list.
    await st.he.tapNode(dlg.getChildByPath('detail/btnGet')!);
    st.videos[1].ok();
    await st.he.advance(0.5);
    expect(services().userSrv.getPower()).toBe(7);
    expect(st.storage.get('user-power')).toBe('7');
    expect(child('addUserProp')).toBeNull();
    // The count spans both attempts, so a callback on the failed video as well would make it two.
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('"下次欣赏" closes without a video; a second tap during the closing animation does nothing more', async () => {
    const done = vi.fn();
    const dlg = await openReward(1, 5, done);
    const later = dlg.getChildByPath('detail/btnLater')!;
    await st.he.tapNode(later);
    // Calls the handler directly, so the second close reaches the component even if the button no
    // longer takes touches. It comes before the clock is advanced, while the first close is still
    // running.
    (dlg.getComponent('addUserProp') as unknown as { onBtnClose(): void }).onBtnClose();
    await st.he.advance(0.5);
    expect(child('addUserProp')).toBeNull();
    expect(done).toHaveBeenCalledTimes(1);
    expect(st.videos).toEqual([]);
  });

  it('opened without its data: "#505131 添加用户道具错误" and nothing filled in', async () => {
    const dlg = await open('preload/control/addUserProp');
    expect(st.errors.some((e) => e.includes('#505131 添加用户道具错误'))).toBe(true);
    expect(dlg.getChildByPath('detail/title')!.getComponent(Label)!.string).toBe('');
  });
});

describe('settings dialog', () => {
  beforeEach(async () => {
    st = await controlStage({ 'sound-manager-key': JSON.stringify({ sound: false, vibrate: false }) });
    // Both the stored settings and the live manager are set to off, so the first tap on either
    // switch turns it on, whatever an earlier test left in the manager.
    managers().soundMgr.setSoundEnabled(false);
    managers().soundMgr.setVibrateEnabled(false);
  });

  const switchFrame = (dlg: Node, name: string) =>
    dlg.getChildByPath(`center/${name}`)!.getComponent(Sprite)!.spriteFrame;

  it('shows its title, rows and buttons', async () => {
    const dlg = await open('preload/control/gameSetting');
    expect(shownTexts(dlg)).toEqual(['设置', '音效', '振动', '隐私政策', '用户协议']);
  });

  it('the sound switch: on with a click heard, off with none; the choice is stored', async () => {
    const dlg = await open('preload/control/gameSetting');
    const btn = dlg.getChildByPath('center/btnSound')!;
    await st.he.tapNode(btn);
    await st.he.advance(0.2);
    expect(managers().soundMgr.isSoundEnabled()).toBe(true);
    // The tap that switches the sound on is itself heard, so the new state must apply before the
    // click is played. The tap that switches it off leaves this list at one entry.
    expect(st.effects()).toEqual(['anNiu']);
    expect(switchFrame(dlg, 'btnSound')).toBe(await frameOf('frame/soundOn'));
    await st.he.tapNode(btn);
    await st.he.advance(0.2);
    expect(managers().soundMgr.isSoundEnabled()).toBe(false);
    expect(st.effects()).toEqual(['anNiu']);
    expect(switchFrame(dlg, 'btnSound')).toBe(await frameOf('frame/soundOff'));
    // Looks for the entry by its content, so the test does not depend on the storage key.
    const stored = [...st.storage.values()].find((v) => v.includes('"sound"'));
    expect(JSON.parse(stored!)).toEqual({ sound: false, vibrate: false });
  });

  it('the vibration switch: switching on vibrates once at once, switching off does not', async () => {
    const dlg = await open('preload/control/gameSetting');
    const btn = dlg.getChildByPath('center/btnVibrate')!;
    await st.he.tapNode(btn);
    // Checked without advancing the clock after the tap, because the short vibration is the
    // immediate answer to switching on.
    expect(st.vibrations).toEqual([VIBRATE_TYPE.SHORT]);
    await st.he.tapNode(btn);
    expect(st.vibrations).toEqual([VIBRATE_TYPE.SHORT]);
    expect(managers().soundMgr.isVibrateEnabled()).toBe(false);
  });

  it('the switches follow a change made elsewhere on the next frame', async () => {
    const dlg = await open('preload/control/gameSetting');
    managers().soundMgr.setSoundEnabled(true);
    managers().soundMgr.setVibrateEnabled(true);
    // The changes went to the manager and not through the dialog's buttons, so within this one
    // frame the dialog has to pick up the manager's state by itself.
    await st.he.advance(1 / 60);
    expect(switchFrame(dlg, 'btnSound')).toBe(await frameOf('frame/soundOn'));
    expect(switchFrame(dlg, 'btnVibrate')).toBe(await frameOf('frame/vibrateOn'));
  });

  // The second row holds characters with a meaning in an address. Unencoded, & would start another
  // parameter and # would end the query; they must arrive as %26 and %23, the space as %20, and +
  // = ? as %2B %3D %3F.
  it.each([
    [
      'the default settings: the pages the game serves itself',
      {},
      '/app/common/privacy.html?company=%E9%98%B3%E5%85%89%E5%B0%8F%E5%B1%8B%E5%B7%A5%E4%BD%9C%E5%AE%A4',
      '/app/common/agreement.html?app_name=%E9%98%B3%E5%85%89%E5%B0%8F%E9%99%A2',
    ],
    [
      'a page server and names that would break an address',
      { legalBase: 'https://legal.example', companyName: '小院&公司 #1', softwareName: 'a+b=c?' },
      'https://legal.example/app/common/privacy.html?company=%E5%B0%8F%E9%99%A2%26%E5%85%AC%E5%8F%B8%20%231',
      'https://legal.example/app/common/agreement.html?app_name=a%2Bb%3Dc%3F',
    ],
  ])('opens the two legal pages, names encoded: %s', async (_n, over, privacy, agreement) => {
    // configureSettings returns the settings that it replaces. They are put back in the finally
    // block, so a failed check does not leave the example server and names to later tests.
    const before = configureSettings(over);
    try {
      const dlg = await open('preload/control/gameSetting');
      await st.he.tapNode(dlg.getChildByPath('center/btnPrivacy')!);
      await st.he.tapNode(dlg.getChildByPath('center/btnUserAgreement')!);
      expect(st.he.openedUrls).toEqual([privacy, agreement]);
    } finally {
      configureSettings(before);
    }
  });

  it('every button takes touches over at least 44 × 44 CSS px on a phone 390 px wide, its art as drawn before', async () => {
    const dlg = await open('preload/control/gameSetting');
    // 390 / 720 is about 0.54 CSS px per design unit, so 44 CSS px need at least 82 units: 82 give
    // 44.4 px, while 81 give only 43.9.
    const cssPerDesign = 390 / 720;
    /** How far from the button's centre a touch still reaches it, each way along x and y, in CSS px. */
    const reach = (btn: Node) => {
      const c = st.he.screenPointOf(btn);
      const hits = (x: number, y: number) => {
        // The node hit may be a child of the button, so the walk goes up through the parents. A
        // touch that lands on another node, such as a neighbour lying over the button, counts as a
        // miss.
        for (let n: Node | null = input.hitTest(new Vec2(x, y))?.node ?? null; n; n = n.parent)
          if (n === btn) return true;
        return false;
      };
      // Steps outward from the centre one unit at a time and returns the number of steps before
      // the first miss. The limit of 200 ends the loop when the area is very large.
      const run = (dx: number, dy: number) => {
        let k = 0;
        while (k < 200 && hits(c.x + (k + 1) * dx, c.y + (k + 1) * dy)) k++;
        return k;
      };
      // Neither run counts the centre point, hence the + 1: 41 steps each way make 83 units, or
      // about 45 CSS px.
      return {
        width: (run(-1, 0) + run(1, 0) + 1) * cssPerDesign,
        height: (run(0, -1) + run(0, 1) + 1) * cssPerDesign,
      };
    };
    const art = (name: string) => {
      const n = dlg.getChildByPath(`center/${name}`)!;
      return [n.width, n.height];
    };
    for (const name of ['btnClose', 'btnSound', 'btnVibrate', 'btnPrivacy', 'btnUserAgreement']) {
      const r = reach(dlg.getChildByPath(`center/${name}`)!);
      // The name is in both objects so that a failure says which button is too small.
      expect({ name, wide: r.width >= 44, tall: r.height >= 44 }).toEqual({ name, wide: true, tall: true });
    }
    // The drawn sizes must stay as they are although some are below the limit: 64 units are only
    // about 35 CSS px. The touch area therefore has to be larger than the art.
    expect(['btnClose', 'btnSound', 'btnPrivacy'].map(art)).toEqual([
      [64, 64],
      [150, 70],
      [220, 72],
    ]);
  });

  it('the close button closes it after its animation', async () => {
    // The beforeEach switched the sound off, and the click expected at the end is recorded only
    // with it on.
    managers().soundMgr.setSoundEnabled(true);
    const dlg = await open('preload/control/gameSetting');
    await st.he.tapNode(dlg.getChildByPath('center/btnClose')!);
    expect(child('gameSetting')).not.toBeNull();
    await st.he.advance(0.5);
    expect(child('gameSetting')).toBeNull();
    expect(st.effects()).toEqual(['anNiu']);
  });
});

describe('stamina widget', () => {
  const texts = (w: Node) =>
    [w.getChildByName('lbPower')!, w.getChildByName('lbResetPower')!].map((n) => n.getComponent(Label)!.string);

  it('shows the points and the time to the next one, and counts it down to the recovered point', async () => {
    st = await controlStage({ 'user-power': '3' });
    const w = buildPowerWidget(st.canvas);
    await st.he.advance(0.5);
    expect(texts(w)[0]).toBe('3/10');
    // Either reading is right, since half a second of the minute has already passed. The same
    // pattern after the recovery shows that the countdown has started again for the next point.
    expect(texts(w)[1]).toMatch(/^(1:00|0:59)$/);
    // The countdown starts at about a minute, so a limit of 70 leaves some room for the point to
    // arrive.
    await st.he.advanceUntil(() => texts(w)[0] === '4/10', 70);
    expect(texts(w)[1]).toMatch(/^(1:00|0:59)$/);
  });

  it('full stamina reads "已满", unlimited stamina "无限"', async () => {
    st = await controlStage({ 'user-power': '10' });
    const w = buildPowerWidget(st.canvas);
    await st.he.advance(0.5);
    expect(texts(w)).toEqual(['10/10', '已满']);
    // Granted while the widget is already on show, so the widget has to replace both labels
    // without being rebuilt.
    services().userSrv.setInfinityPower();
    await st.he.advance(0.5);
    expect(texts(w)).toEqual(['无限', '']);
  });

  it('"+" opens the stamina dialog, and its closing the infinite-stamina offer', async () => {
    st = await controlStage({ 'user-power': '0' });
    const w = buildPowerWidget(st.canvas);
    await st.he.advance(0.2);
    await st.he.tapNode(w.getChildByName('AddHealthBtn')!);
    await st.he.advance(0.5);
    const dlg = child('addUserProp')!;
    expect(shownTexts(dlg).slice(0, 2)).toEqual(['获取体力', '×5']);
    await st.he.tapNode(dlg.getChildByPath('detail/btnLater')!);
    // This wait covers the closing of the dialog as well as the opening of the offer that follows
    // it.
    await st.he.advance(0.5);
    expect(child('addUserProp')).toBeNull();
    expect(child('infinitypower')).not.toBeNull();
  });
});

describe('node-name viewer', () => {
  it('labels its node with the name above the siblings in a bright random colour', async () => {
    st = await controlStage();
    // Node is imported as a type only at the top, so the class needed for new comes from a dynamic
    // import.
    const host = new (await import('@engine')).Node('heroPanel');
    host.addChild(new (await import('@engine')).Node('sibling'));
    st.canvas.addChild(host);
    host.addComponent(comNodeView);
    await st.he.advance(1 / 60);
    const tag = host.getChildByName('uiName')!;
    const l = tag.getComponent(Label)!;
    expect([l.string, l.fontSize, l.cacheMode, tag.zIndex]).toEqual(['heroPanel', 30, 'bitmap', 999]);
    // The colour is random, so a range is checked for each channel: 50 is allowed, 255 is not.
    for (const c of [tag.color.r, tag.color.g, tag.color.b]) {
      expect(c).toBeGreaterThanOrEqual(50);
      expect(c).toBeLessThan(255);
    }
  });
});
