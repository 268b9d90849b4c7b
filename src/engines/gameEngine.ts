/*
 * Importing this module builds one engine object holding the framework's modules, services and
 * managers, and registers it with engineRef so that parts can reach it without an import cycle.
 * Construction does not run the load steps: loadAll has to be awaited, and it takes the modules
 * first, then the OSS service, the other services and last the managers. Events have no storage
 * here; they go through the Canvas node of whichever scene is running, so that node must exist
 * before on, once, off or emit has an effect.
 */
import { director } from '@engine/core/Director';
import type { Node } from '@engine/core/Node';
import { nowMs } from '@engine/sys/random';
import { CODE_VERSION, FRAME_TIME } from './configs/copy';
import {
  LINE_SPLIT_END_LEFT,
  LINE_SPLIT_END_RIGHT,
  LINE_SPLIT_START_LEFT,
  LINE_SPLIT_START_RIGHT,
} from './configs/logConfig';
import { setEngineInstance } from './engineRef';
import { gameManager } from './managers/gameManager';
import { soundManager } from './managers/soundManager';
import { War3Manager } from './managers/War3Manager';
import { gameHttpModule } from './modules/gameHttpModule';
import { gameWebSocketModule } from './modules/gameWebSocketModule';
import { uiModule } from './modules/uiModule';
import { localStorageService } from './services/localStorageService';
import { logService } from './services/logService';
import { miniGameService } from './services/miniGameService';
import { ossService } from './services/ossService';
import { userService } from './services/userService';

type Listener = (...args: any[]) => void;

/**
 * Key order here is load order, because loadAllModules walks Object.values, which keeps insertion
 * order for such keys. The same holds for the two builders below, apart from ossSrv.
 */
function buildModules() {
  return {
    uiControlModule: new uiModule(),
    gameHttpModule: new gameHttpModule(),
    gameWebsocketModule: new gameWebSocketModule(),
  };
}

function buildServices() {
  return {
    localStorageSrv: new localStorageService(),
    ossSrv: new ossService(),
    miniGameSrv: new miniGameService(),
    userSrv: new userService(),
    logSrv: new logService(),
  };
}

function buildManagers() {
  return {
    soundMgr: new soundManager(),
    gameMgr: new gameManager(),
    war3Mgr: new War3Manager(),
  };
}

/**
 * The registry types are inferred from the builders, so a part added there is typed for all users
 * without a second list to keep in step.
 */
export type ModuleRegistry = ReturnType<typeof buildModules>;
export type ServiceRegistry = ReturnType<typeof buildServices>;
export type ManagerRegistry = ReturnType<typeof buildManagers>;

const phaseStart = (title: string) => `${LINE_SPLIT_START_LEFT}${title}${LINE_SPLIT_START_RIGHT}`;
const phaseEnd = (title: string) => `${LINE_SPLIT_END_LEFT}${title}${LINE_SPLIT_END_RIGHT}`;

// The one framework object: owns every module, service and manager, starts them in order,
// carries the event bus on the running scene's "Canvas" and changes scenes.
export class gameEngine {
  m_modules: ModuleRegistry;
  services: ServiceRegistry;
  managers: ManagerRegistry;

  /**
   * No part may ask engineRef for the engine in its own constructor: the engine is registered
   * after this constructor returns, so engine() would still throw.
   */
  constructor() {
    this.m_modules = buildModules();
    this.services = buildServices();
    this.managers = buildManagers();
    console.log('<游戏主框架>');
    this.reDefinedApi();
  }

  reDefinedApi(): void {}

  getModules(): ModuleRegistry {
    return this.m_modules;
  }
  getServices(): ServiceRegistry {
    return this.services;
  }
  getManagers(): ManagerRegistry {
    return this.managers;
  }

  /**
   * Phases are awaited one after another. A rejection in one of them rejects this promise and
   * leaves the later phases unstarted.
   */
  async loadAll(): Promise<void> {
    const bar = '■'.repeat(38);
    console.log(bar);
    console.log('@version', CODE_VERSION);
    console.log('@time', FRAME_TIME);
    console.log(bar);

    const t0 = nowMs();
    let t = t0;
    console.log('★★★★★框架载入★★★★★');

    console.log(phaseStart('加载所有模块'));
    await this.loadAllModules();
    console.log(phaseEnd('所有模块已载'), nowMs() - t, 'ms');
    t = nowMs();

    const oss = this.services.ossSrv;
    console.log(phaseStart('加载OSS服务'));
    await oss.loadService();
    console.log(phaseEnd('OSS服务已载'), nowMs() - t, 'ms');
    // This step runs after the phase time is printed and before t restarts, so its duration shows
    // up in the total alone.
    await oss.onLoadedService();
    t = nowMs();

    console.log(phaseStart('加载所有服务'));
    await this.loadServices();
    console.log(phaseEnd('所有服务已载'), nowMs() - t, 'ms');
    t = nowMs();

    console.log(phaseStart('加载所有管理'));
    await this.loadManagers();
    console.log(phaseEnd('所有管理已载'), nowMs() - t, 'ms');

    console.log('★★★★★框架完毕★★★★★', nowMs() - t0, 'ms (总耗时)');
  }

  async loadAllModules(): Promise<void> {
    const list = Object.values(this.m_modules);
    // Every module finishes its pre-load before the first loadModule, so a module may rely on what
    // the others prepared there.
    for (const m of list) await m.preLoadModules();
    for (const m of list) {
      await m.loadModule();
      await m.onLoadedModule();
    }
  }

  async loadServices(): Promise<void> {
    for (const [key, s] of Object.entries(this.services)) {
      // loadAll has already loaded this one ahead of the rest; calling loadServices alone leaves
      // it out.
      if (key === 'ossSrv') continue;
      await s.loadService();
      await s.onLoadedService();
    }
  }

  async loadManagers(): Promise<void> {
    for (const m of Object.values(this.managers)) {
      await m.loadManager();
      await m.onLoadedManager();
    }
  }

  /** The running scene's top-level node named "Canvas", looked up anew on every call. */
  Canvas(): Node | null {
    const scene = director.getScene();
    return scene ? scene.getChildByName('Canvas') : null;
  }

  /**
   * Without a Canvas the callers' optional chaining skips the call: a listener is dropped with a
   * warning, not queued for the next scene.
   */
  private bus(op: string, name: string): Node | null {
    const canvas = this.Canvas();
    if (!canvas) console.warn('#12 当前场景没有Canvas节点', op, name);
    return canvas;
  }

  /**
   * The listener sits on the current Canvas node, so code that needs the event in another scene
   * has to register again there.
   */
  on(name: string, cb: Listener, ...rest: any[]): void {
    (this.bus('on', name) as any)?.on(name, cb, ...rest);
  }

  once(name: string, cb: Listener, ...rest: any[]): void {
    (this.bus('once', name) as any)?.once(name, cb, ...rest);
  }

  /** Removes every listener of the name, whoever registered it; further arguments are not used. */
  off(name: string, ..._rest: any[]): void {
    this.bus('off', name)?.off(name);
  }

  emit(name: string, a1?: unknown, a2?: unknown, a3?: unknown): void {
    this.bus('emit', name)?.emit(name, a1, a2, a3);
  }

  /** Replaces the running scene; the callback runs once the new scene runs. A scene that cannot open is
   * reported on the error log and to `onError` when given. */
  loadScene(name: string, cb?: () => void, onError?: (err: Error) => void): void {
    director.loadScene(name, (err: Error | null) => {
      if (err) {
        console.error('#13 场景加载失败', name, err.message);
        onError?.(err);
        // Leaves before cb, so a failed load reaches onError and a successful one reaches cb, not
        // both.
        return;
      }
      cb?.();
    });
  }

  changeScene(name: string, cb?: () => void, onError?: (err: Error) => void): void {
    this.loadScene(name, cb, onError);
  }
}

const instance = new gameEngine();
// From here on engine() in engineRef stops throwing.
setEngineInstance(instance);
export default instance;
export const modules = (): ModuleRegistry => instance.getModules();
export const services = (): ServiceRegistry => instance.getServices();
export const managers = (): ManagerRegistry => instance.getManagers();
