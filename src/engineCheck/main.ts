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
