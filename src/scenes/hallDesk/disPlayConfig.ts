// The hall's catalogue: four desks of feature items, and the items themselves with what each one does.
import { audioEngine, sys, timers } from '@engine';
import { CODE_VERSION } from '@/engines/configs/copy';
import { configNumber, configText } from '@/engines/configs/gameConfig';
import { engine, engineManagers, engineModules, engineServices } from '@/engines/engineRef';
import { textFilter } from '@/engines/libs/filterWord';
import { GAME_MODE } from '@/engines/managers/gameContent/gameMode_json';
import { REWARD_TYPE } from '@/engines/modules/uiModule';
import { RANK_ID } from '@/engines/services/miniGameContent/base/dataField';
import { hasFullScreenVideo, type miniApp, VIBRATE_TYPE } from '@/engines/services/miniGameContent/base/miniApp';

/** The event that shows the hall's ranking panel. */
export const HALL_RANK_SHOW = 'hall.onRankShow';
/** Seconds the busy-overlay sample stays up before it goes by itself. */
export const LOADING_SAMPLE_SECONDS = 2;
export const UNSUPPORTED_TEXT = '当前平台不支持该功能';

export interface DeskRecord {
  id: string;
  name: string;
  disItemIdList: string[];
}

export interface DisItemRecord {
  /** "item" and three digits. */
  id: string;
  name: string;
  /** Icon path in the hall bundle. */
  icon: string;
  /** What choosing the item does. */
  fun: () => void;
}

const ids = (...n: number[]) => n.map((k) => `item${String(k).padStart(3, '0')}`);

function buildDesks(): DeskRecord[] {
  return [
    { id: 'display001', name: 'UI操作', disItemIdList: ids(1, 2, 3, 4, 5, 13, 20, 21, 22, 28) },
    {
      id: 'display002',
      name: '平台相关',
      disItemIdList: ids(5, 6, 7, 8, 5, 11, 14, 15, 16, 17, 18, 19, 23, 25, 26, 29, 30, 31, 32, 33, 34, 35, 36, 37, 38),
    },
    { id: 'display003', name: '框架内容', disItemIdList: ids(39) },
    { id: 'display004', name: '内置模式', disItemIdList: ids(12, 24, 27) },
  ];
}

const ui = () => engineModules().uiControlModule;
const app = (): miniApp => engineServices().miniGameSrv.getAppApiInstance();
const say = (text: string) => ui().showMessageBox(text);
const click = () => void engineManagers().soundMgr.playSound('anNiu');

/** A demo mode opens as the hall's start does: the button sound, then the mode. */
function openMode(kind: GAME_MODE): () => void {
  return () => {
    click();
    engineManagers().gameMgr.selectMode(kind);
  };
}

function video(): void {
  app().loadAndShowVideoAd(
    () => say('视频观看完成'),
    (reason) => say(`视频未完成: ${reason}`),
    null,
    '大厅测试视频',
  );
}

function rank(): void {
  void app()
    .showRank(RANK_ID.WAR3_SCORE)
    .catch((e: unknown) => console.error('#120 排行榜打开失败', e));
  engine().emit(HALL_RANK_SHOW);
}

function loadingSample(): void {
  void ui().showLoading(null, '加载中, 两秒后关闭');
  timers.setTimeout(() => ui().hideLoading(), LOADING_SAMPLE_SECONDS * 1000);
}

function item(n: number, name: string, fun: () => void): DisItemRecord {
  const id = ids(n)[0];
  return { id, name, icon: `icons/${id}`, fun };
}

const ITEMS: readonly DisItemRecord[] = Object.freeze([
  item(1, '消息提示', () => say('这是一条消息提示')),
  item(2, '对话框', () => ui().showDialogBox('对话框', '点击确定关闭对话框', true, () => say('已确定'))),
  item(3, '加载遮罩', loadingSample),
  item(4, '金币奖励', () => ui().showUserPropGet(REWARD_TYPE.COINS, configNumber('ADD_ONCE_COINS'))),
  item(5, '体力奖励', () => ui().showUserPropGet(REWARD_TYPE.POWER, configNumber('ADD_ONCE_POWER'))),
  item(6, '激励视频', video),
  item(7, '分享游戏', () => app().shareAppMessage({ title: '一起来玩吧' })),
  item(8, '排行榜', rank),
  item(9, '手机振动', () => app().vibrate(VIBRATE_TYPE.SHORT)),
  item(10, '设置面板', () => ui().showFramePrefab('preload/control/gameSetting', null, true)),
  item(11, '全屏视频', () => {
    const a = app();
    if (!hasFullScreenVideo(a)) {
      say(UNSUPPORTED_TEXT);
      return;
    }
    void a.fullScreenVideo().catch((e: unknown) => console.error('#121 全屏视频失败', e));
  }),
  item(12, '粒子曲线', openMode(GAME_MODE.NORMAL)),
  item(13, '无限体力', () => ui().createAndShowInfinityPower()),
  item(14, '开始录屏', () => {
    app().gameRecordStart({ duration: 300 });
    say('开始录屏');
  }),
  item(15, '停止录屏', () => {
    app().gameRecordStop();
    say('停止录屏');
  }),
  item(16, '分享录屏', () =>
    app().shareGameRecordVideo(
      () => say('分享成功'),
      () => say('没有分享'),
    ),
  ),
  item(17, '平台提示', () => app().showToast({ title: '来自平台的提示' })),
  item(18, '平台登录', () =>
    app().login({
      success: () => say('登录成功'),
      fail: () => say('登录失败'),
    }),
  ),
  item(
    19,
    '添加桌面',
    () =>
      void app()
        .addShortcut()
        .then((ok) => say(ok ? '已添加到桌面' : '没有添加到桌面')),
  ),
  item(20, '版本公告', () => {
    const text = configText('VERSION_NOTICE');
    ui().showVersionNotice(text !== '' ? text : '暂无版本公告');
  }),
  item(21, '文字过滤', () => say(textFilter('你这个白痴, 我们一起玩吧'))),
  item(22, '按钮音效', click),
  item(23, '平台信息', () => say(`平台:${engineServices().ossSrv.getPlatform()} 系统:${sys.os}`)),
  item(24, '迷宫生成', openMode(GAME_MODE.DFS)),
  item(25, '数据统计', () => {
    app().reportAnalytics('hall_item', { id: 'item025' });
    say('已上报统计事件');
  }),
  item(26, '插屏广告', () => app().showInterstitialAd()),
  item(27, '聊天室', openMode(GAME_MODE.TALK_ROOM)),
  item(28, '背景音乐', () => {
    const sound = engineManagers().soundMgr;
    if (audioEngine.isMusicPlaying()) sound.stopMusic();
    else sound.playMusic('BGM');
  }),
  item(29, '横幅广告', () => app().showBannerAD()),
  item(30, '隐藏横幅', () => app().hideBanner()),
  item(31, '原生广告', () => app().showNativeAd()),
  item(32, '用户信息', () => app().getUserInfo({ success: () => say('已取得用户信息'), fail: () => say('没有授权') })),
  item(33, '用户授权', () => app().authorize({ success: () => say('已授权'), fail: () => say('没有授权') })),
  item(34, '平台弹窗', () => app().showModal({ title: '平台弹窗', content: '来自平台的对话框' })),
  item(35, '清理内存', () => app().clearMemory()),
  item(36, '更多游戏', () => app().createMoreGameBtn()),
  item(37, '订阅消息', () => app().subscribeMessage()),
  item(38, '收藏引导', () => app().showAddFavoriteGuide()),
  item(39, '框架信息', () =>
    ui().showDialogBox('框架信息', `框架版本 ${CODE_VERSION}\n模块、服务与管理器由引擎统一加载`, false),
  ),
]);

/** Runs an item's action; an operation the host does not offer gives a message instead of an error. */
export function runDisItem(rec: DisItemRecord): void {
  try {
    rec.fun();
  } catch (e) {
    console.warn('#122 接口调用失败', rec.id, e instanceof Error ? e.message : e);
    say(UNSUPPORTED_TEXT);
  }
}

export namespace Desk {
  /** The four desks, made afresh on every call. */
  export function getDeskDisplayListInfo(): DeskRecord[] {
    return buildDesks();
  }

  /** With no id the whole item list; otherwise the first item of that id, or null. */
  export function getDisPlayItemList(id?: string | null): readonly DisItemRecord[] | DisItemRecord | null {
    if (id === undefined || id === null || id === '') return ITEMS;
    return ITEMS.find((r) => r.id === id) ?? null;
  }

  /** The item of that id, or null (the typed form of the lookup). */
  export function getDisItem(id: string): DisItemRecord | null {
    if (id === '') return null;
    return (getDisPlayItemList(id) as DisItemRecord | null) ?? null;
  }

  /** Items whose name or id holds the keyword, or whose name holds its characters in order; by id. */
  export function searchItems(keyword: string): DisItemRecord[] {
    const k = keyword.trim().toLowerCase();
    if (k === '') return [];
    const inOrder = (name: string) => {
      let at = 0;
      for (const ch of name) if (at < k.length && ch === k[at]) at++;
      return at === k.length;
    };
    return ITEMS.filter((r) => r.name.toLowerCase().includes(k) || r.id.includes(k) || inOrder(r.name.toLowerCase()));
  }
}

export default Desk;
