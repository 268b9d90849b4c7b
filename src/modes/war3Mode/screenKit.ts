// The framework parts that the match screens call, each with one contract. Only `war3Mgr` insists on the
// engine; every other call does nothing without it, since screens, pages and views are also built on their
// own in tests.
import { director, type Node } from '@engine';
import { engineIfCreated, engineManagers } from '@/engines/engineRef';
import type { GameModeRecord } from '@/engines/managers/gameContent/gameMode_json';
import type { War3Manager } from '@/engines/managers/War3Manager';
import type { uiModule } from '@/engines/modules/uiModule';
import type { localStorageService } from '@/engines/services/localStorageService';
import type { miniApp } from '@/engines/services/miniGameContent/base/miniApp';
import type { userService } from '@/engines/services/userService';

/** The match manager, for code that runs only inside a match; throws before the engine exists. */
export function war3Mgr(): War3Manager {
  return engineManagers().war3Mgr;
}

/** The match manager, or null before the engine exists: for views and pages that also run without a match. */
export function war3MgrIfAny(): War3Manager | null {
  return engineIfCreated()?.getManagers().war3Mgr ?? null;
}

/** The framework's dialogs and overlays, or null before the engine exists. */
export function frameworkUi(): uiModule | null {
  return engineIfCreated()?.getModules().uiControlModule ?? null;
}

/** The player's store (stamina, coins, adverts watched), or null before the engine exists. */
export function userStore(): userService | null {
  return engineIfCreated()?.getServices().userSrv ?? null;
}

/** The framework's local storage, or null before the engine exists. */
export function localStore(): localStorageService | null {
  return engineIfCreated()?.getServices().localStorageSrv ?? null;
}

/** The mode record the hall opened, or null before the engine exists or a mode is chosen. */
export function currentMode(): GameModeRecord | null {
  return engineIfCreated()?.getManagers().gameMgr.getCurrMode() ?? null;
}

/** Listens to one of the framework's events for a target; nothing before the engine exists. */
export function onFrameworkEvent(name: string, cb: (arg: unknown) => void, target: object): void {
  engineIfCreated()?.on(name, cb, target);
}

/** The stamina offer (the stamina-for-video dialog, then maybe infinite stamina); nothing without the engine. */
export function powerOffer(fallback?: Node | null): void {
  frameworkUi()?.showPowerOffer(fallback);
}

/** Starts a sound effect; nobody waits for it. */
export function playSound(name: string): void {
  void engineIfCreated()?.getManagers().soundMgr.playSound(name);
}

export function playMusic(name: string): void {
  engineIfCreated()?.getManagers().soundMgr.playMusic(name);
}

export function stopAllSound(): void {
  engineIfCreated()?.getManagers().soundMgr.stopAllsoud();
}

/** The framework's short message box (2 s on the running scene's Canvas). */
export function showMessage(text: string): void {
  frameworkUi()?.showMessageBox(text);
}

/** A dialog body's opening or closing animation; without the UI module `done` follows at once. */
export function dialogAnimation(panel: Node, show: boolean, done?: () => void): void {
  const ui = frameworkUi();
  if (ui) ui.showHideDialogAnimation(panel, show, done);
  else done?.();
}

/** The host adapter, or null before the services exist. */
export function hostAdapter(): miniApp | null {
  return engineIfCreated()?.getServices().miniGameSrv.getAppApiInstance() ?? null;
}

/**
 * Plays a rewarded video with the label naming its purpose. With `pauseDirector` the director is paused for
 * the video and resumed after whichever callback runs. False, with nothing shown and nothing paused, when there
 * is no host adapter.
 */
export function videoAd(
  onReward: () => void,
  onFail: (reason?: string) => void,
  label: string,
  pauseDirector = false,
): boolean {
  const adapter = hostAdapter();
  if (!adapter) return false;
  if (pauseDirector) director.pause();
  adapter.loadAndShowVideoAd(
    () => {
      onReward();
      if (pauseDirector) director.resume();
    },
    (reason?: string) => {
      onFail(reason);
      if (pauseDirector) director.resume();
    },
    null,
    label,
  );
  return true;
}
