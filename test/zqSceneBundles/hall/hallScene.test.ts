// The hall as start-up opens it when no mode is marked as main, driven through taps on the real scene.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootHall, type HallBoot } from '../../support/hallKit';

/**
 * Holds the boot of the running test so that the afterEach hook can reach it. It stays null until
 * bootHall resolves, so a boot that rejects leaves nothing for the optional call to dispose.
 */
let b: HallBoot | null = null;
// Runs after a failed test too, so a failing expectation still releases its hall. Clearing the
// variable keeps a later test whose boot fails from disposing the same hall twice, and restoring
// the mocks undoes the spies that tests put on services and managers without removing them.
afterEach(() => {
  b?.dispose();
  b = null;
  vi.restoreAllMocks();
});

const DESKS = 'Canvas/disPlayLayer/ndDeskContent';
const card = (desk: string, item: string) => `${DESKS}/${desk}/svList/ndContentList/${item}`;
/**
 * Gives null when the node has no Label, which keeps a missing component distinguishable from a
 * label holding an empty string.
 */
const text = (n: any) => n.getComponent('Label')?.string ?? null;
const childNames = (n: any) => n.children.map((c: any) => c.name);

/**
 * Stores the boot before handing it back, so cleanup works even if the test throws on its next
 * line.
 */
async function openHall(): Promise<HallBoot> {
  b = await bootHall();
  return b;
}

describe('hall scene', () => {
  it('builds the four desks from the table, with titles, counts, cards and the widgets above them', async () => {
    const h = await openHall();
    const desks = h.node(DESKS);
    expect(childNames(desks)).toEqual(['display001', 'display002', 'display003', 'display004']);
    const titles = desks.children.map((d: any) => [
      text(d.getChildByPath('btTitle/lbTitle')),
      text(d.getChildByPath('btTitle/lbTitleMax')),
    ]);
    expect(titles).toEqual([
      ['UI操作', '共10项'],
      ['平台相关', '共25项'],
      ['框架内容', '共1项'],
      ['内置模式', '共3项'],
    ]);
    const platform = h.node(`${DESKS}/display002/svList/ndContentList`);
    expect(platform.children).toHaveLength(25);
    // Cards at index 0 and 4 carry the same name, so a name does not identify one card on this
    // desk; these two are picked by index instead of through card().
    expect([0, 4].map((i) => platform.children[i].name)).toEqual(['item005', 'item005']);
    const modes = h.node(`${DESKS}/display004/svList/ndContentList`);
    expect(modes.children.map((c: any) => text(c.getChildByName('lbName')))).toEqual([
      '粒子曲线',
      '迷宫生成',
      '聊天室',
    ]);
    // First and last card in view, then the desk's total: cards 1 to 4 of 25 before any scrolling.
    // The drag test below expects "3-6/25" from the same label.
    expect(text(h.node(`${DESKS}/display002/lbNameBottom`))).toBe('1-4/25');
    // coin widget with the stored coins, stamina widget from the shared controls, search box with its texts
    expect(text(h.node('Canvas/coin/lbCoin'))).toBe(String(h.engine.getServices().userSrv.getCoins()));
    expect(h.node('Canvas/power').getComponent('power')).not.toBeNull();
    expect(text(h.node('Canvas/disPlayLayer/lbSearch'))).toBe('模糊搜索:');
    expect(h.node('Canvas/disPlayLayer/edInput').getComponent('EditBox').placeholder).toBe('点击输入要搜索的接口');
    // Both panels already exist in the scene and are merely inactive, so tests can look them up
    // before anything opens them.
    expect(h.node('Canvas/disPlayLayer/ndFindResult').active).toBe(false);
    expect(h.node('Canvas/ndRank').active).toBe(false);
  });

  it.each([
    ['item012', 'normalMode'],
    ['item024', 'dfsMode'],
  ])('the built-in desk card %s plays "anNiu" and opens %s', async (item, scene) => {
    const h = await openHall();
    await h.he.tapNode(h.node(card('display004', item)));
    // Read before waiting for the scene, so the sound has to come from the tap itself. The exact
    // list also fails on a second sound.
    expect(h.effects()).toEqual(['anNiu']);
    await h.waitScene(scene);
    expect(h.engine.getManagers().gameMgr.getCurrMode().sceneName).toBe(scene);
  });

  it('the chat room card asks the game manager for the chat room mode', async () => {
    const h = await openHall();
    const { GAME_MODE } = await import('@/engines/managers/gameContent/gameMode_json');
    // The empty implementation stops the request at the manager, so no chat room opens. The
    // comparison below then demands exactly one call with exactly one argument.
    const select = vi.spyOn(h.engine.getManagers().gameMgr, 'selectMode').mockImplementation(() => {});
    await h.he.tapNode(h.node(card('display004', 'item027')));
    expect(select.mock.calls).toEqual([[GAME_MODE.TALK_ROOM]]);
    expect(h.effects()).toEqual(['anNiu']);
  });

  it('the hall\'s start handler plays "anNiu" and opens the normal mode, which no control of the hall calls', async () => {
    const h = await openHall();
    const { hall } = await import('@/scenes/hall');
    const { GAME_MODE } = await import('@/engines/managers/gameContent/gameMode_json');
    const comp = h.node('Canvas').getComponent(hall) as InstanceType<typeof hall>;
    comp.onBtnStart();
    await h.he.settle();
    expect(h.effects()).toEqual(['anNiu']);
    await h.waitScene('normalMode');
    expect(h.engine.getManagers().gameMgr.getCurrMode().type).toBe(GAME_MODE.NORMAL);
  });

  it('a drag across a desk scrolls its cards and runs no item; a tap on its title brings it back', async () => {
    const h = await openHall();
    const list = h.node(`${DESKS}/display002/svList`);
    const from = h.he.screenPointOf(h.node(card('display002', 'item008')));
    // The drag starts on the ranking card and goes 300 to the left, which makes the scroll offset
    // grow. The check asks for more than 250, not an exact distance.
    await h.he.drag([from.x, from.y], [from.x - 300, from.y], 6);
    const sv = list.getComponent('ScrollView');
    expect(sv.getScrollOffset().x).toBeGreaterThan(250);
    expect(text(h.node(`${DESKS}/display002/lbNameBottom`))).toBe('3-6/25');
    expect(h.effects()).toEqual([]);
    // Lets pending work finish first, since a message that appears late would otherwise slip past
    // the absence check.
    await h.he.settle();
    expect(h.canvasText()).not.toContain('视频观看完成');
    await h.he.tapNode(h.node(`${DESKS}/display002/btTitle`));
    // Scrolling back takes frames, so the offset is compared with exactly 0 after 30 of them.
    await h.step(30);
    expect(sv.getScrollOffset().x).toBe(0);
  });

  it('searching shows the matches under "“keyword”查找结果"; a tap on a row closes the panel and runs the item', async () => {
    const h = await openHall();
    const ed = h.node('Canvas/disPlayLayer/edInput').getComponent('EditBox');
    ed.typeText('录屏');
    ed.endEditing(true);
    await h.step();
    const panel = h.node('Canvas/disPlayLayer/ndFindResult');
    expect(panel.active).toBe(true);
    expect(text(panel.getChildByPath('frame/lbFindTitle'))).toBe('“录屏”查找结果');
    const rows = panel.getChildByPath('frame/svFind/ndFindContent').children;
    expect(rows.map((r: any) => [text(r.getChildByName('lbName')), text(r.getChildByName('lbId'))])).toEqual([
      ['开始录屏', '[item014]'],
      ['停止录屏', '[item015]'],
      ['分享录屏', '[item016]'],
    ]);
    expect(panel.getChildByPath('frame/lbNoResult').active).toBe(false);
    expect(text(h.node('Canvas/disPlayLayer/edInput/TEXT_LABEL'))).toBe('录屏');
    // A spy without a replacement still calls the real method, so the test can check both the
    // argument and the text shown on the canvas afterwards.
    const record = vi.spyOn(h.engine.getServices().miniGameSrv.getAppApiInstance(), 'gameRecordStart');
    await h.he.tapNode(rows[0]);
    expect(panel.active).toBe(false);
    expect(record).toHaveBeenCalledWith({ duration: 300 });
    await h.he.settle();
    expect(h.canvasText()).toContain('开始录屏');
  });

  it('a search without a match says so, and a tap anywhere on the panel closes it', async () => {
    const h = await openHall();
    const ed = h.node('Canvas/disPlayLayer/edInput').getComponent('EditBox');
    ed.typeText('没有这个');
    ed.endEditing();
    await h.step();
    const panel = h.node('Canvas/disPlayLayer/ndFindResult');
    expect(panel.getChildByPath('frame/svFind/ndFindContent').children).toHaveLength(0);
    expect(panel.getChildByPath('frame/lbNoResult').active).toBe(true);
    // Taps a bare screen point instead of a node, so closing does not depend on hitting a row or a
    // button.
    await h.he.tap(360, 60);
    expect(panel.active).toBe(false);
    // a blank search opens nothing
    ed.string = '   ';
    // The tap above has already closed the panel, so finding it inactive here means the three
    // spaces did not reopen it.
    ed.endEditing();
    expect(panel.active).toBe(false);
  });

  it('"hall.onRankShow" shows the ranking panel, the ranking card emits it, and "关闭" hides it', async () => {
    const h = await openHall();
    const rank = h.node('Canvas/ndRank');
    // The panel is checked with no frame or await in between, so the listener has to show it
    // synchronously.
    h.engine.emit('hall.onRankShow');
    expect(rank.active).toBe(true);
    const close = rank.getChildByPath('frame/btClose');
    expect(text(close.getChildByName('Label'))).toBe('关闭');
    await h.he.tapNode(close);
    expect(rank.active).toBe(false);
    // Installed after the first showing, so it records calls from the card's tap onwards. The
    // panel was hidden again by then, so its being active below comes from the card.
    const show = vi.spyOn(h.engine.getServices().miniGameSrv.getAppApiInstance(), 'showRank');
    await h.he.tapNode(h.node(card('display002', 'item008')));
    expect(rank.active).toBe(true);
    expect(show).toHaveBeenCalledWith('war3_score');
  });

  it('"+" of the coin widget plays "anNiu" and offers coins for a video', async () => {
    const h = await openHall();
    await h.he.tapNode(h.node('Canvas/coin/AddCoinBtn'));
    await h.he.settle();
    await h.step();
    expect(h.effects()).toEqual(['anNiu']);
    expect(h.canvasText()).toContain('获取金币');
  });

  it('an item whose host operation is missing tells the player instead of failing', async () => {
    const h = await openHall();
    const app = h.engine.getServices().miniGameSrv.getAppApiInstance();
    // Throws synchronously in place of the host call. It has to be in place before the tap, and
    // the expected message shows that the item turned the error into text for the player.
    vi.spyOn(app, 'shareAppMessage').mockImplementation(() => {
      throw new Error('Method not implemented.');
    });
    await h.he.tapNode(h.node(card('display002', 'item007')));
    await h.he.settle();
    expect(h.canvasText()).toContain('当前平台不支持该功能');
  });
});
