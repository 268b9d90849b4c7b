// Page entry: everything else starts from the scene "start".
import { installBenchHook, installTestHook, wantsBenchHook, wantsTestHook } from '@engine/browser/testHook';
import { bootGame } from '@/mainScenes/bootGame';
import { useDevEntry } from '@/zqSceneBundles/hall/devEntry';

const canvas = document.getElementById('game');
if (canvas instanceof HTMLCanvasElement) {
  useDevEntry(location.search);
  const host = bootGame(canvas);
  if (wantsTestHook(location.search)) installTestHook(host);
  if (wantsBenchHook(location.search)) installBenchHook(host);
}
