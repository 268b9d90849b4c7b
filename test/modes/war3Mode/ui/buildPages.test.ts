/*
 * Checks the two pages that open on a tap on one of the user's buildings: the build page for an
 * empty plot and the upgrade page for anything already built. Each case gets a new stage `st`, and
 * both pages are opened through `onBtnClickBuild`, which picks the page from the unit. Cases then
 * tap rows and compare messages, sounds, the unit's record id and the purse. Offers paid by video
 * pause the director until the test calls `ok` or `fail` on the recorded video.
 */
import { director, Label, Skeleton, Sprite } from '@engine';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { War3BuildUnit } from '@/engines/managers/war3Content/War3BuildUnit';
import type { BuildBaseInfo } from '@/engines/managers/war3Content/war3SkillList/configs/War3BuildJson';
import { War3BuildPageView } from '@/modes/war3Mode/ui';
import { type PagesStage, pagesStage } from '../../../support/buildPagesKit';

let st: PagesStage;
beforeEach(async () => {
  st = await pagesStage();
});
// The director is shared by the cases. One that breaks off during a video would otherwise leave
// the next one paused.
afterEach(() => {
  director.resume();
  vi.restoreAllMocks();
  st.dispose();
});

/**
 * Builds without the page, by playing the plot's own build skill for the user.
 */
const build = (plot: War3BuildUnit, id: string) =>
  plot.getSkillInstanceOfSkillId('War3BuildingBuild')!.doSkillPlay(plot, st.me(), id, false);
/**
 * The default is evaluated on each call, so it follows the stage of the current case.
 */
const ids = (page = st.addPage) => st.rows(page).map((r) => r.ItemInfo!.id);
const views = (page = st.upPage) => st.rows(page).map((r) => st.rowView(r));
const rowOf = (id: string, page = st.addPage) => st.rows(page).find((r) => r.ItemInfo!.id === id)!;
const coin = () => st.me().getWar3Resources().coin;

/**
 * Doesn't check that the page opened, which lets the drag case use it to show that nothing opens.
 */
async function openBuild(plot = st.myPlots()[0]): Promise<War3BuildUnit> {
  st.mgr.onBtnClickBuild(plot);
  await st.he.advance(0.2);
  return plot;
}
async function tab(data: '1' | '2' | '3'): Promise<void> {
  await st.he.tapNode(st.addPage.getChildByPath(`center/tab${data}`)!);
  await st.he.advance(0.2);
}
/**
 * The same entry point as `openBuild`; a unit that already carries a building leads to the upgrade
 * page.
 */
async function openUp(unit: War3BuildUnit): Promise<void> {
  st.mgr.onBtnClickBuild(unit);
  await st.he.advance(0.2);
}

describe('build page', () => {
  it('a tap on an own plot opens "建筑" on the base tab with every priced record of the type, prices shown', async () => {
    const plot = await openBuild();
    expect(st.addPage.active).toBe(true);
    expect(st.host.CurrSelectAddItem).toBe(plot);
    expect(ids()).toEqual(['101', '301']);
    const [turret, workshop] = st.rows(st.addPage).map((r) => st.rowView(r));
    expect(turret).toMatchObject({
      name: '豌豆炮台-1级',
      coin: '8',
      tree: null,
      priceScale: 1,
      video: null,
      soldOut: false,
    });
    // With both a coin and a tree price the price block shrinks to 0.7; the turret's single price
    // keeps scale 1.
    expect(workshop).toMatchObject({ name: '豌豆工坊-1级', coin: '100', tree: '10', priceScale: 0.7 });
    // 10 of padding plus 135 for each row: 280 for two, with no scrolling as both heights agree.
    expect(st.listHeights(st.addPage)).toEqual({ view: 10 + 2 * 135, content: 10 + 2 * 135 });
  });

  it.each([
    ['2', ['401', '501']],
    ['3', ['601', '602', '603']],
    ['1', ['101', '301']],
  ] as const)('tab "%s" relists for the same plot: %j', async (data, want) => {
    const plot = await openBuild();
    await tab(data);
    expect(ids()).toEqual(want);
    expect(st.addPage.getComponent(War3BuildPageView)!.tab).toBe(data);
    // Changing tabs replaces the rows but must keep the plot, or a tap on a row would build
    // somewhere else.
    expect(st.rows(st.addPage).every((r) => r.m_currSelectItem === plot)).toBe(true);
  });

  it('shows the title and the tab captions', async () => {
    await openBuild();
    const text = (path: string) => st.addPage.getChildByPath(`center/${path}`)!.getComponent(Label)!.string;
    expect(['title', 'tab1/Label', 'tab2/Label', 'tab3/Label'].map(text)).toEqual(['建筑', '基础', '阳光', '稀有']);
    expect(st.upPage.getChildByPath('center/title')!.getComponent(Label)!.string).toBe('升级');
  });

  // The content grows with the rows, 10 + 6 * 135 = 820, while the view stops at 570 and scrolls
  // the rest.
  it.each([
    ['six priced rows: 570 high and scrolling', 6, 570, 10 + 6 * 135],
    ['no priced record: an empty list 10 high', 0, 10, 10],
  ])('%s', async (_name, count, view, content) => {
    const turret = st.mgr.getBuildBaseInfoByid('101')!;
    // This record has a `buyResources` but still counts as unpriced and gets no row, so the row
    // total stays at `count`.
    const unpriced = { ...turret, id: '1x', buyResources: { coin: 5 } } as unknown as BuildBaseInfo;
    vi.spyOn(st.mgr, 'getBuildBaseInfoByType').mockReturnValue([...new Array(count).fill(turret), unpriced]);
    await openBuild();
    expect(st.rows(st.addPage)).toHaveLength(count);
    expect(st.listHeights(st.addPage)).toEqual({ view, content });
  });

  // One coin below the price of 8 and exactly at it. Both taps close the page; the refused one
  // leaves the purse and the empty plot `b000` as they were.
  it.each([
    [7, ['资源不足'], ['Upfail'], 'b000', 7],
    [8, [], ['jianzao'], '101', 0],
  ])('tapping the turret with %i coins', async (coins, messages, sounds, built, left) => {
    const plot = await openBuild();
    st.me().setCoin(coins);
    await st.tapRow(rowOf('101'));
    await st.settle();
    expect(st.messages).toEqual(messages);
    expect(st.effects()).toEqual(sounds);
    expect(plot.getBuildID()).toBe(built);
    expect(coin()).toBe(left);
    expect(st.addPage.active).toBe(false);
  });

  // The mark is refreshed by the running page: one frame after the purse goes from 7 to 8 it is
  // on, without reopening.
  it('the affordable mark switches on in the frame the purse reaches the price', async () => {
    st.me().setCoin(7);
    await openBuild();
    const row = rowOf('101');
    expect(st.rowView(row).enough).toBe(false);
    st.me().setCoin(8);
    await st.he.advance(1 / 60);
    expect(st.rowView(row).enough).toBe(true);
  });

  it('a record whose class the user already has up to its limit is sold out and stays so on a tap', async () => {
    const [plot, other] = st.myPlots();
    // One building of this class on another plot already uses up the limit; "602" stays on offer.
    build(other, '601');
    await openBuild(plot);
    await tab('3');
    expect(st.rowView(rowOf('601'))).toMatchObject({ soldOut: true, coin: null, video: null, enough: false });
    expect(st.rowView(rowOf('602')).soldOut).toBe(false);
    await st.tapRow(rowOf('601'));
    expect(st.messages).toEqual(['已售罄']);
    // Unlike a refusal for lack of coins, a tap on a sold-out row leaves the page open.
    expect(st.addPage.active).toBe(true);
    expect(plot.getBuildID()).toBe('b000');
  });

  it('a video build pauses the game; a failed video changes nothing, a watched one builds free of charge', async () => {
    st.me().setCoin(3);
    const plot = await openBuild();
    await tab('3');
    const row = rowOf('602');
    // The row counts as affordable with 3 coins because it asks for a video and shows no price.
    expect(st.rowView(row)).toMatchObject({ video: '视频\n建造', coin: null, enough: true });
    await st.tapRow(row);
    expect(director.isPaused()).toBe(true);
    expect(st.videos.map((v) => v.label)).toEqual(['看视频建造建筑']);
    st.videos[0].fail();
    expect(director.isPaused()).toBe(false);
    // The page survives a failed video, so the same row can be tapped again; that second tap is
    // recorded as `st.videos[1]`.
    expect(st.addPage.active).toBe(true);
    expect(plot.getBuildID()).toBe('b000');

    await st.tapRow(row);
    st.videos[1].ok();
    await st.settle();
    expect(director.isPaused()).toBe(false);
    expect(plot.getBuildID()).toBe('602');
    // Still the 3 coins from the start: the watched video pays for the whole building.
    expect(coin()).toBe(3);
    expect(st.effects()).toEqual(['jianzao']);
    expect(st.addPage.active).toBe(false);
  });

  it('opens nothing for a tap that ended a drag of the map', async () => {
    // Must be set before the tap, since the click handler is what has to ignore it.
    st.host.isMoveCamera = true;
    await openBuild();
    expect(st.addPage.active).toBe(false);
  });

  // Closing only hides the page, so `ids()` still reads the last list.
  it('"×" closes the page, and it keeps its rows until it opens again', async () => {
    await openBuild();
    await st.he.tapNode(st.addPage.getChildByPath('center/btnClose')!);
    expect(st.addPage.active).toBe(false);
    expect(ids()).toEqual(['101', '301']);
  });

  it("a row shows the record's skeleton in place of its picture, or the picture capped at 100 px", async () => {
    await openBuild();
    await st.he.advance(0.2);
    const turret = rowOf('101').node;
    const sk = turret.getChildByName('sp')!.getComponent(Skeleton)!;
    expect(sk.skeletonData).not.toBeNull();
    expect(sk.skin).toBe('Lv_1');
    expect(turret.getChildByPath('ItemIcon/Icon')!.active).toBe(false);
    const icon = rowOf('301').node.getChildByPath('ItemIcon/Icon')!;
    expect(icon.active).toBe(true);
    expect(icon.getComponent(Sprite)!.spriteFrame).not.toBeNull();
    // The cap holds for the longer side, whichever it is.
    expect(Math.max(icon.width, icon.height)).toBeLessThanOrEqual(100);
  });

  it('a record without a picture logs "#352139 错误的图片目录" and shows none', async () => {
    const turret = st.mgr.getBuildBaseInfoByid('301')!;
    // A copy of a valid record under an id without a picture. It keeps its price and so still gets
    // a row, only without an image.
    vi.spyOn(st.mgr, 'getBuildBaseInfoByType').mockReturnValue([{ ...turret, id: '9x' }]);
    await openBuild();
    await st.he.advance(0.2);
    // The log entry has to name the record id, or the missing picture couldn't be traced.
    expect(st.errors.some((e) => e.startsWith('#352139 错误的图片目录') && e.includes('9x'))).toBe(true);
    expect(st.rows(st.addPage)[0].node.getChildByPath('ItemIcon/Icon')!.getComponent(Sprite)!.spriteFrame).toBeNull();
  });
});

describe('upgrade page', () => {
  // Starts from "101" even for a higher level: the build skill puts up the first turret, then the
  // manager rebinds the unit to the wanted record.
  async function turret(id = '101'): Promise<War3BuildUnit> {
    const plot = st.myPlots()[0];
    build(plot, '101');
    if (id !== '101') st.mgr.buildingBuild(plot, id);
    return plot;
  }

  it('a turret: the paid upgrade, the same for a video and the demolition with its refund', async () => {
    await openUp(await turret());
    expect(st.upPage.active).toBe(true);
    // The order matters to the other cases, which pick rows by index: 0 is the paid upgrade, 1 the
    // video, 2 the demolition. The refund is 4 coins for a turret that costs 8.
    expect(views()).toMatchObject([
      { id: '102', name: '豌豆炮台-2级', coin: '16', tree: null, video: null },
      { id: '102', coin: null, tree: null, video: '免费升级' },
      { id: '101', coin: '4', detail: '销毁可获得', video: null },
    ]);
    // The first row is 130 high, the others 135: 10 + 130 + 135 + 135 = 410.
    expect(st.listHeights(st.upPage).view).toBe(10 + 130 + 135 + 135);
  });

  it('the bed "201": "沃土-2级" for 25 coins and by video, no demolition', async () => {
    st.mgr.buildingBuild(st.myBed(), '201');
    await openUp(st.myBed());
    expect(views()).toMatchObject([
      { id: '202', name: '沃土-2级', coin: '25' },
      { id: '202', video: '免费升级' },
    ]);
    // Without a demolition row the sum is 10 + 130 + 130 + 5 = 275.
    expect(st.listHeights(st.upPage).view).toBe(10 + 130 + 130 + 5);
  });

  // The price is 16: 15 coins are refused and kept, 16 are spent to the last one. The page closes
  // either way.
  it.each([
    [15, ['资源不足'], ['Upfail'], '101', 15],
    [16, [], ['UpSuccese'], '102', 0],
  ])('the paid upgrade with %i coins', async (coins, messages, sounds, after, left) => {
    const t = await turret();
    await openUp(t);
    st.me().setCoin(coins);
    await st.tapRow(st.rows(st.upPage)[0]);
    await st.settle();
    expect([st.messages, st.effects(), t.getBuildID(), coin(), st.upPage.active]).toEqual([
      messages,
      sounds,
      after,
      left,
      false,
    ]);
  });

  // The prerequisite binds only the paid row; the video takes the bed from "203" to "204" without
  // it and without touching the 100 coins.
  it('a missing prerequisite: named under the upgrade, the paid upgrade refused with "前置条件不足", the video one goes through', async () => {
    const bed = st.myBed();
    st.mgr.buildingBuild(bed, '203');
    st.me().setCoin(100);
    await openUp(bed);
    const [paid] = st.rows(st.upPage);
    // The requirement is appended as the last line of the row's detail text.
    expect(st.rowView(paid).detail.endsWith('\n前置：栅栏-2级')).toBe(true);
    await st.tapRow(paid);
    await st.settle();
    expect(st.messages).toEqual(['前置条件不足']);
    expect(st.effects()).toEqual(['Upfail']);
    expect([bed.getBuildID(), coin()]).toEqual(['203', 100]);

    await openUp(bed);
    await st.tapRow(st.rows(st.upPage)[1]);
    // The page closes as soon as the upgrade video is asked for, whereas the build page stays open
    // until the building stands.
    expect(st.upPage.active).toBe(false);
    expect(director.isPaused()).toBe(true);
    expect(st.videos.map((v) => v.label)).toEqual(['看视频升级建筑']);
    st.videos[0].ok();
    await st.settle();
    expect([bed.getBuildID(), coin(), director.isPaused()]).toEqual(['204', 100, false]);
    // The list still holds the sound of the refused attempt. A video upgrade plays `shengji`, a
    // paid one `UpSuccese`.
    expect(st.effects()).toEqual(['Upfail', 'shengji']);
  });

  it('a failed upgrade video resumes the game and changes nothing', async () => {
    const t = await turret();
    await openUp(t);
    await st.tapRow(st.rows(st.upPage)[1]);
    st.videos[0].fail();
    expect([director.isPaused(), t.getBuildID()]).toEqual([false, '101']);
  });

  it('demolition: "拆除一个", the refund, and the cell an empty plot of the user again', async () => {
    const t = await turret();
    st.me().setCoin(0);
    await openUp(t);
    await st.tapRow(st.rows(st.upPage)[2]);
    expect(st.messages).toEqual(['拆除一个']);
    // Read right after the tap, without settling. The camp stays the user's, so the cell can be
    // built on again.
    expect([t.getBuildID(), coin(), t.getCampID(), st.upPage.active]).toEqual(['b000', 4, st.me().getID(), false]);
  });

  // `rows` is null where the page must stay closed. A door at its top level only gives the
  // message; turret "115" gives the message and can still be demolished; turret "113" offers the
  // demolition without any message.
  it.each([
    ['door "15"', 'door', '15', ['已经满级'], null],
    ['turret "115"', 'turret', '115', ['已经满级'], ['115']],
    ['turret "113"', 'turret', '113', [], ['113']],
  ])('%s', async (_name, kind, id, messages, rows) => {
    let unit: War3BuildUnit;
    if (kind === 'door') {
      // Finds the user's own door by record "1" and camp id, as other rooms have doors with that
      // record too. `u?.` passes over ids for which no unit is found.
      unit = st.mgr.m_roomList
        .flatMap((r) => r.unitIdList)
        .map((uid) => st.mgr.getUnitOfId(uid) as War3BuildUnit)
        .find((u) => u?.getBuildID() === '1' && u.getCampID() === st.me().getID())!;
      st.mgr.buildingBuild(unit, id);
    } else unit = await turret(id);
    await openUp(unit);
    expect(st.messages).toEqual(messages);
    expect(st.upPage.active).toBe(rows !== null);
    if (rows) {
      expect(views()).toMatchObject(rows.map((r) => ({ id: r, detail: '销毁可获得' })));
      // A list with the demolition alone has a fixed height of 170, not the 10 + 135 that the sum
      // for a normal row would give.
      expect(st.listHeights(st.upPage).view).toBe(170);
    }
  });

  // The rows describe the building as it was when the page opened. Once it is destroyed or has
  // changed its record, a tap on them would act on something else, so the page must close within a
  // frame and without a message.
  it.each([
    ['an upgrade list, destroyed by the monster', '101', (u: War3BuildUnit) => u.onHurt(1e9)],
    ['a demolish-only list, destroyed by the monster', '113', (u: War3BuildUnit) => u.onHurt(1e9)],
    [
      'a demolish-only list, its building rebound to another record',
      '113',
      (u: War3BuildUnit) => st.mgr.buildingBuild(u, '112'),
    ],
  ])('%s: the page closes by itself and offers nothing for what is gone', async (_name, id, change) => {
    const t = await turret(id);
    await openUp(t);
    expect(st.upPage.active).toBe(true);
    change(t);
    await st.he.advance(1 / 60);
    expect(st.upPage.active).toBe(false);
    expect(st.messages).toEqual([]);
  });

  // Level 2 costs 16, so the mark is off at 0 coins and on one frame after the purse reaches 16.
  it('the affordable mark follows the purse against the current upgrade price', async () => {
    const t = await turret();
    st.me().setCoin(0);
    await openUp(t);
    const paid = st.rows(st.upPage)[0];
    expect(st.rowView(paid).enough).toBe(false);
    st.me().setCoin(16);
    await st.he.advance(1 / 60);
    expect(st.rowView(paid).enough).toBe(true);
  });
});
