// engine-check.html: the tap check, or with ?load=1 the renderer load used by the benchmark.
import { director } from '@engine';
import { BrowserHost, installBenchHook, installTestHook, wantsBenchHook, wantsTestHook } from '@engine/browser';
import { buildLoadScene, buildTapScene } from './scenes';

const canvas = document.getElementById('game') as HTMLCanvasElement;
const host = BrowserHost.start(canvas);
if (wantsTestHook(location.search)) installTestHook(host);
if (wantsBenchHook(location.search)) installBenchHook(host);
const load = new URLSearchParams(location.search).get('load') === '1';
director.runScene(load ? buildLoadScene() : buildTapScene());
(window as unknown as { __renderStats?: () => unknown }).__renderStats = () => ({
  ...host.renderer.stats,
  frames: host.frames,
});

// Lets the benchmark switch parts of the load scene off to see what costs what.
(window as unknown as { __showOnly?: (prefix: string) => void }).__showOnly = (prefix: string) => {
  const canvasNode = director.getScene()?.getChildByName('Canvas');
  for (const n of canvasNode?.children ?? []) n.active = prefix === '' || n.name.startsWith(prefix);
};
