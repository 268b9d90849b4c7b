// engine-check.html: the tap check, or with ?load=1 the renderer load used by the benchmark.
import { director } from '@engine';
import { BrowserHost, installTestHook, wantsTestHook } from '@engine/browser';
import { buildLoadScene, buildTapScene } from './scenes';

const canvas = document.getElementById('game') as HTMLCanvasElement;
const host = BrowserHost.start(canvas);
if (wantsTestHook(location.search)) installTestHook(host);
const load = new URLSearchParams(location.search).get('load') === '1';
director.runScene(load ? buildLoadScene() : buildTapScene());
(window as unknown as { __renderStats?: () => unknown }).__renderStats = () => ({
  ...host.renderer.stats,
  frames: host.frames,
});

// The renderer benchmark: one frame plus one draw of the running scene, `frames` times; ms per frame.
(window as unknown as { __benchRender?: (frames: number) => number }).__benchRender = (frames: number) => {
  const scene = director.getScene();
  for (let k = 0; k < 10; k++) host.renderer.render(scene);
  const t0 = performance.now();
  for (let k = 0; k < frames; k++) {
    director.mainLoop(1 / 60);
    host.renderer.render(scene);
  }
  return (performance.now() - t0) / frames;
};

// Lets the benchmark switch parts of the load scene off to see what costs what.
(window as unknown as { __showOnly?: (prefix: string) => void }).__showOnly = (prefix: string) => {
  const canvasNode = director.getScene()?.getChildByName('Canvas');
  for (const n of canvasNode?.children ?? []) n.active = prefix === '' || n.name.startsWith(prefix);
};
