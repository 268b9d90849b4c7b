import { configTextList } from './configs/gameConfig';
import type { gameEngine, ManagerRegistry, ModuleRegistry, ServiceRegistry } from './gameEngine';
import { setFrameworkPort } from './services/miniGameContent/base/FrameworkPort';

// Framework parts reach the engine through here instead of importing the engine module, which imports them:
// that keeps every part importable on its own without an import cycle.
let current: gameEngine | null = null;

export function setEngineInstance(e: gameEngine): void {
  current = e;
}

/** The engine singleton. Throws when the engine module has not been loaded. */
export function engine(): gameEngine {
  if (!current) throw new Error('gameEngine not created: import the engine module first');
  return current;
}

export const engineModules = (): ModuleRegistry => engine().getModules();
export const engineServices = (): ServiceRegistry => engine().getServices();
export const engineManagers = (): ManagerRegistry => engine().getManagers();

/** The engine singleton, or null before the engine module has run (battle code used on its own in tests). */
export function engineIfCreated(): gameEngine | null {
  return current;
}

// The host adapters sit below the framework; they reach its overlay, sound, location lookup and tunables here.
setFrameworkPort({
  busyOverlay: () => engineModules().uiControlModule,
  soundSwitch: () => engineManagers().soundMgr,
  locationLookup: () => engineModules().gameHttpModule,
  blockedCities: () => configTextList('IP_BLOCK_CITY'),
});
