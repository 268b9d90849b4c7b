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

// Placeholder registries; the framework core fills in the lifecycle, event bus and scene change.
export class gameEngine {
  m_modules = {
    uiControlModule: new uiModule(),
    gameHttpModule: new gameHttpModule(),
    gameWebsocketModule: new gameWebSocketModule(),
  };
  services = {
    localStorageSrv: new localStorageService(),
    ossSrv: new ossService(),
    miniGameSrv: new miniGameService(),
    userSrv: new userService(),
    logSrv: new logService(),
  };
  managers = {
    soundMgr: new soundManager(),
    gameMgr: new gameManager(),
    war3Mgr: new War3Manager(),
  };
  getModules() {
    return this.m_modules;
  }
  getServices() {
    return this.services;
  }
  getManagers() {
    return this.managers;
  }
}

const instance = new gameEngine();
export default instance;
export const modules = () => instance.getModules();
export const services = () => instance.getServices();
export const managers = () => instance.getManagers();
