// Page entry: everything else starts from the scene "start".
import { bootGame } from '@/mainScenes/bootGame';
import { honouredPageHooks } from '@/mainScenes/pageHooks';
import { useDevEntry } from '@/zqSceneBundles/hall/devEntry';

const canvas = document.getElementById('game');
if (canvas instanceof HTMLCanvasElement) {
  useDevEntry(location.search);
  // The constant lets the bundler drop the hooks' module from a release bundle; the hooks load before the game
  // boots, so that a seeded page repeats itself from its first frame.
  const asked = __RELEASE_BUILD__ ? null : honouredPageHooks(location.search);
  const hooks = !__RELEASE_BUILD__ && asked ? await import('@engine/browser/testHook') : null;
  const host = bootGame(canvas);
  if (asked && hooks) hooks.installPageHooks(host, asked);
}
