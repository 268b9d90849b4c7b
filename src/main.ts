// Page entry: everything else starts from the scene "start".
import {
  fixedSeed,
  installBenchHook,
  installTestHook,
  repeatRuns,
  wantsBenchHook,
  wantsTestHook,
} from '@engine/browser/testHook';
import { bootGame } from '@/mainScenes/bootGame';
import { useDevEntry } from '@/zqSceneBundles/hall/devEntry';

const canvas = document.getElementById('game');
if (canvas instanceof HTMLCanvasElement) {
  useDevEntry(location.search);
  const host = bootGame(canvas);
  const seed = fixedSeed(location.search);
  if (wantsTestHook(location.search)) {
    installTestHook(host);
    if (seed !== null) repeatRuns(host, seed);
  }
  if (wantsBenchHook(location.search)) installBenchHook(host);
}
