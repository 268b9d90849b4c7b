// A stand-in engine for part-level tests: real storage service, a recording bus, optional extra parts.
import { MemoryStorage, setStorageBackend } from '@engine/sys/Platform';
import { setEngineInstance } from '@/engines/engineRef';
import { localStorageService } from '@/engines/services/localStorageService';

export interface FakeEngine {
  storage: Map<string, string>;
  /**
   * One entry per emit call, holding its full argument list. Scene loads are added as
   * ['loadScene', name], so their order relative to events can be checked.
   */
  emitted: unknown[][];
  services: Record<string, any>;
  modules: Record<string, any>;
  managers: Record<string, any>;
}

export function installFakeEngine(
  parts: Partial<Pick<FakeEngine, 'services' | 'modules' | 'managers'>> = {},
): FakeEngine {
  const storage = new Map<string, string>();
  // Storage is backed by the map that is returned, so a test can seed it or read what was written.
  setStorageBackend(new MemoryStorage(storage));
  const fake: FakeEngine = {
    storage,
    emitted: [],
    services: { localStorageSrv: new localStorageService(), ...parts.services },
    modules: { ...parts.modules },
    managers: { ...parts.managers },
  };
  // The getters read `fake` on each call, so a test may swap a part after installing.
  setEngineInstance({
    getServices: () => fake.services,
    getModules: () => fake.modules,
    getManagers: () => fake.managers,
    emit: (...a: unknown[]) => fake.emitted.push(a),
    loadScene: (name: string, cb?: () => void) => {
      fake.emitted.push(['loadScene', name]);
      // Runs before loadScene returns; no scene is really loaded.
      cb?.();
    },
  } as any);
  return fake;
}
