// The framework parts that the match screens call, each with one contract. Only `war3Mgr` insists on the
// engine; every other call does nothing without it, since screens, pages and views are also built on their
// own in tests.
import { director, type Node } from '@engine';
import { engineIfCreated, engineManagers } from '@/engines/engineRef';
import type { War3Manager } from '@/engines/managers/War3Manager';
import type { miniApp } from '@/engines/services/miniGameContent/base/miniApp';

/** The match manager, for code that runs only inside a match; throws before the engine exists. */
export function war3Mgr(): War3Manager {
  return engineManagers().war3Mgr;
}

/** The match manager, or null before the engine exists: for views and pages that also run without a match. */
export function war3MgrIfAny(): War3Manager | null {
  return engineIfCreated()?.getManagers().war3Mgr ?? null;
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
  engineIfCreated()?.getModules().uiControlModule.showMessageBox(text);
}

/** A dialog body's opening or closing animation; without the UI module `done` follows at once. */
export function dialogAnimation(panel: Node, show: boolean, done?: () => void): void {
  const ui = engineIfCreated()?.getModules().uiControlModule;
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
