/*
 * Drives the start-up screen from framework start to the opening of the entry scene. onLoad
 * launches loadPackages, which starts the framework, builds a list of stages, runs them strictly
 * one after another and then opens the hall or the configured mode's scene. Progress goes to a
 * total bar, a bar for the current stage and a label. Any fatal failure goes through halt, whose
 * flag is tested between steps, while a failed stage also leaves its promise pending so the
 * sequence cannot move on.
 */
import {
  assetManager,
  Component,
  director,
  game,
  type Label,
  type Node,
  type ProgressBar,
  registerComponent,
} from '@engine';
import { configFlag } from '@/engines/configs/gameConfig';
import { engine, engineManagers, engineModules, engineServices } from '@/engines/engineRef';
import type { GameModeRecord } from '@/engines/managers/gameContent/gameMode_json';
import { HALL_SCENE } from '@/engines/managers/gameManager';
import { type PreloadResource, RESOURCES_TYPE } from './loadConfig_json';

export const HEALTH_ADVICE =
  '抵制不良游戏 拒绝盗版游戏 注意自我保护 谨防受骗上当 适度游戏益脑 沉迷游戏伤身 合理安排时间 享受健康生活';
export const LOADING_INIT_TEXT = '正在初始化';
export const LOADING_DONE_TEXT = '游戏加载完成';
/** Shown when a bundle or the entry scene cannot be loaded: loading stops there. */
export const LOAD_FAIL_TEXT = '资源加载失败，请检查网络设置后重试！';
/** Shown when the framework itself fails to start. */
export const START_FAIL_TEXT = '游戏启动失败，请重新打开游戏';
/** Shown when the mode table names no usable entry scene. */
export const ENTRY_FAIL_TEXT = '游戏配置错误，无法进入游戏';

/** "text(12.5%)": the stage text with the progress in percent, one decimal. */
export function progressText(text: string, p: number): string {
  // For the second of seven stages p is 1/7, so the text ends in "(14.3%)".
  return `${text}(${(100 * p).toFixed(1)}%)`;
}

// Starts the framework, loads the bundles stage by stage with two bars and a label, then opens the entry.
export class loading extends Component {
  pmPreLoadScenes = true;
  pmLoadBar: ProgressBar | null = null;
  pmSonLoadBar: ProgressBar | null = null;
  isShowSonBar = true;
  sonLoadCount = 100;
  pmLoadLabel: Label | null = null;
  ndRealNameAtt: Node | null = null;
  /**
   * Filled by initPreloadResources; its length is also the divisor for the total bar, so it must
   * be set before any progress is reported.
   */
  m_allPreloadResources: PreloadResource[] = [];
  /** Set when loading stopped for good; nothing after that point runs. */
  m_halted = false;

  protected onLoad(): void {
    engine().on('loading-title', (text: unknown) => this.setLabel(String(text)), this);
    console.log('<loading> 场景');
    if (this.pmLoadBar) this.pmLoadBar.progress = 0;
    if (this.pmSonLoadBar) {
      this.pmSonLoadBar.progress = 0;
      this.pmSonLoadBar.node.active = this.isShowSonBar;
    }
    this.setLabel(LOADING_INIT_TEXT);
    // Not awaited: onLoad returns at once and loading goes on in the background.
    void this.loadPackages();
  }

  protected start(): void {
    if (this.ndRealNameAtt) this.ndRealNameAtt.active = false;
  }

  private setLabel(text: string): void {
    if (this.pmLoadLabel) this.pmLoadLabel.string = text;
  }

  /** Stops loading for good with a text the player can read and a line in the error log. */
  halt(diag: string, text: string, detail?: unknown): void {
    // Only the first failure counts, so a later one cannot replace the text the player already
    // sees.
    if (this.m_halted) return;
    this.m_halted = true;
    console.error(diag, detail ?? '');
    this.setLabel(text);
  }

  async loadPackages(): Promise<void> {
    // Catches a rejected framework start as well as anything thrown while the stages are built or
    // started.
    try {
      await this.loadSubpackages();
    } catch (e) {
      this.halt('#67 游戏启动失败', START_FAIL_TEXT, e);
      return;
    }
    if (this.m_halted) return;
    // Asked again after the stages have run; the first call, in initPreloadResources, only decided
    // which stages to queue.
    const entry = engineManagers().gameMgr.getMainSceneNameAndLoadBundle();
    if (!entry) {
      this.halt('#69 主场景配置错误', ENTRY_FAIL_TEXT);
      return;
    }
    this.preLoadSceneOver(entry === HALL_SCENE ? HALL_SCENE : (entry as GameModeRecord).sceneName);
  }

  async loadSubpackages(): Promise<void> {
    // Must finish first: the stage list is built from the modules and managers reached through the
    // engine.
    await engine().loadAll();
    await this.loadAllPreloadResources();
    if (this.m_halted) return;
    await this.onAddLogServiceNode();
  }

  async loadAllPreloadResources(): Promise<void> {
    this.initPreloadResources();
    if (this.m_halted) return;
    await this.startPreloadResources();
  }

  /**
   * Order matters here: a bundle stage comes before the folder or scene stage that relies on it.
   * The list holds six common stages, plus one for the hall or two for a mode of its own.
   */
  initPreloadResources(): void {
    const ui = engineModules().uiControlModule;
    const gameMgr = engineManagers().gameMgr;
    const list: PreloadResource[] = [
      { resourcesType: RESOURCES_TYPE.BUNDLE, resPathOrName: ui.getFontBundlePath(), loadText: '加载公用字体包' },
      {
        resourcesType: RESOURCES_TYPE.BUNDLE,
        resPathOrName: ui.getFrameBundlePath(),
        loadText: '加载框架包',
        onBundleLoaded: (b) => ui.setFrameBundle(b),
      },
      {
        resourcesType: RESOURCES_TYPE.ASSETS,
        resPathOrName: ui.getFrameBundlePreloadResPath(),
        loadText: '加载框架资源',
        // A function rather than a value, because the frame bundle is stored only when the stage
        // before this one completes.
        bundle: () => ui.getFrameBundle(),
      },
      {
        resourcesType: RESOURCES_TYPE.BUNDLE,
        resPathOrName: ui.getGameBundlePath(),
        loadText: '加载游戏公共包',
        onBundleLoaded: (b) => ui.setGameBundle(b),
      },
      {
        resourcesType: RESOURCES_TYPE.ASSETS,
        resPathOrName: ui.getGameBundlePreloadResPath(),
        loadText: '加载游戏资源',
        bundle: () => ui.getGameBundle(),
      },
      { resourcesType: RESOURCES_TYPE.BUNDLE, resPathOrName: 'hall', loadText: '加载总场景包' },
    ];
    const entry = gameMgr.getMainSceneNameAndLoadBundle();
    if (entry === HALL_SCENE) {
      list.push({ resourcesType: RESOURCES_TYPE.SCENE, resPathOrName: HALL_SCENE, loadText: '加载主场景' });
    } else if (entry) {
      const row = entry as GameModeRecord;
      list.push(
        {
          resourcesType: RESOURCES_TYPE.BUNDLE,
          resPathOrName: row.name,
          loadText: '加载主场景包',
          // Runs before its stage resolves, so the row has its bundle and is marked loaded before
          // the scene preload begins.
          onBundleLoaded: (b) => {
            row.bundle = b;
            gameMgr.setMainModeLoaded(row);
          },
        },
        { resourcesType: RESOURCES_TYPE.SCENE, resPathOrName: row.sceneName, loadText: '加载主场景资源' },
      );
    } else {
      this.halt('#69 主场景配置错误', ENTRY_FAIL_TEXT);
    }
    this.m_allPreloadResources = list;
  }

  async startPreloadResources(): Promise<void> {
    const n = this.m_allPreloadResources.length;
    for (let i = 0; i < n; i++) {
      if (this.m_halted) return;
      // Share of the total bar already finished: with eight stages, the third (i = 2) starts at
      // 0.25.
      const base = i / n;
      const res = this.m_allPreloadResources[i];
      this.setLoadProgress(base, res.loadText);
      // Awaiting each stage keeps the order, and a stage that halts never resolves, so the loop
      // stays parked here.
      await this.preloadOneResources(res, base);
    }
  }

  /** Runs one stage; a bundle or scene that cannot be loaded halts loading (the promise then never settles). */
  preloadOneResources(res: PreloadResource, base: number): Promise<void> {
    return new Promise<void>((resolve) => {
      switch (res.resourcesType) {
        case RESOURCES_TYPE.BUNDLE:
          assetManager.loadBundle(res.resPathOrName, (err: Error | null, bundle: unknown) => {
            if (err || !bundle) {
              this.halt('#68 资源包加载失败', LOAD_FAIL_TEXT, `${res.resPathOrName} ${err?.message ?? ''}`);
              return;
            }
            // The callback stores the bundle before the promise resolves, since the next stage may
            // read it straight away.
            res.onBundleLoaded?.(bundle);
            resolve();
          });
          return;
        case RESOURCES_TYPE.ASSETS: {
          // Looked up only now, when the stage runs; without a bundle there is nothing to load
          // from, so loading halts.
          const bundle = res.bundle?.();
          if (!bundle) {
            this.halt('#68 资源包加载失败', LOAD_FAIL_TEXT, res.resPathOrName);
            return;
          }
          bundle.loadDir(
            res.resPathOrName,
            null,
            (done: number, total: number) => this.setSonLoadProgress(total > 0 ? done / total : 1, base),
            (err: Error | null, assets: unknown[]) => {
              // A missing picture or clip only logs: the overlays and sounds cope without it.
              if (err) console.warn('#66 资源目录有文件未能加载', res.resPathOrName, err.message);
              res.onComplete?.(err, assets);
              // Resolves even after an error, unlike the bundle and scene stages.
              resolve();
            },
          );
          return;
        }
        case RESOURCES_TYPE.SCENE:
          // An empty total counts as complete, which avoids dividing zero by zero.
          director.preloadScene(
            res.resPathOrName,
            (done, total) => this.setSonLoadProgress(total > 0 ? done / total : 1, base),
            (err) => {
              if (err) {
                this.halt('#68 场景加载失败', LOAD_FAIL_TEXT, `${res.resPathOrName} ${err.message}`);
                return;
              }
              resolve();
            },
          );
          return;
      }
    });
  }

  setLoadProgress(p: number, text?: string): void {
    if (this.pmLoadBar) this.pmLoadBar.progress = p;
    if (text !== undefined) this.setLabel(progressText(text, p));
  }

  /**
   * Moves both bars for a stage that is part done: s is the stage's own share, base the total at
   * its start. With eight stages, base 0.25 and s 0.5 the total bar shows 0.25 + 0.5 / 8 = 0.3125.
   * The label keeps the percentage from the stage's start.
   */
  setSonLoadProgress(s: number, base: number): void {
    if (this.pmSonLoadBar) this.pmSonLoadBar.progress = s;
    const n = this.m_allPreloadResources.length || 1;
    if (this.pmLoadBar) this.pmLoadBar.progress = base + s / n;
  }

  /** The on-screen log panel, when both log switches are on; waits for its node (or its failure). */
  onAddLogServiceNode(): Promise<void> {
    if (!(configFlag('LOG_SERVICE_OPEN') && configFlag('SCREEN_LOG_SWITCH'))) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const root = this.node.parent;
      engineModules().uiControlModule.showFramePrefab('preload/frame/logScreen', root, false, (node) => {
        const panel = node?.getComponent('logScreen') as any;
        if (node && panel) {
          // Made persistent so the panel outlives the change to the entry scene, which opens only
          // after this step.
          game.addPersistRootNode(node);
          engineServices().logSrv.addScreenPrint(panel);
        }
        // Resolves with or without a panel, so a log screen that fails to appear does not hold up
        // the game.
        resolve();
      });
    });
  }

  preLoadSceneOver(name: string): void {
    this.setLoadProgress(1, LOADING_DONE_TEXT);
    // The game run begins in the success callback, once the scene has opened; a failure here still
    // ends in halt.
    engine().loadScene(
      name,
      () => engineManagers().gameMgr.onGameRun(),
      (err) => this.halt('#68 场景打开失败', LOAD_FAIL_TEXT, `${name} ${err.message}`),
    );
  }
}
// Registers the class under the name "loading", separately from its export.
registerComponent('loading', loading);
