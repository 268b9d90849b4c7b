// engine-check.html: the tap check; with ?load=1 the renderer load used by the benchmark; with ?ref=NAME a
// scene the browser tests compare with a stored picture.
import { director } from '@engine';
import {
  BrowserHost,
  fixedSeed,
  installBenchHook,
  installTestHook,
  repeatRuns,
  wantsBenchHook,
  wantsTestHook,
} from '@engine/browser';
import { buildLoadScene, buildTapScene, REFERENCE_SCENES } from './scenes';

const canvas = document.getElementById('game') as HTMLCanvasElement;
const host = BrowserHost.start(canvas);
const params = new URLSearchParams(location.search);
if (wantsTestHook(location.search)) {
  installTestHook(host);
  const seed = fixedSeed(location.search);
  if (seed !== null) repeatRuns(host, seed);
}
if (wantsBenchHook(location.search)) installBenchHook(host);
const refName = params.get('ref') ?? '';
const ref = Object.hasOwn(REFERENCE_SCENES, refName) ? REFERENCE_SCENES[refName] : null;
director.runScene(ref ? ref() : params.get('load') === '1' ? buildLoadScene() : buildTapScene());
(window as unknown as { __renderStats?: () => unknown }).__renderStats = () => ({
  ...host.renderer.stats,
  frames: host.frames,
});

// Lets the benchmark switch parts of the load scene off to see what costs what.
(window as unknown as { __showOnly?: (prefix: string) => void }).__showOnly = (prefix: string) => {
  const canvasNode = director.getScene()?.getChildByName('Canvas');
  for (const n of canvasNode?.children ?? []) n.active = prefix === '' || n.name.startsWith(prefix);
};
