// engine-check.html: the tap check; with ?load=1 the renderer load used by the benchmark; with ?ref=NAME a
// scene the browser tests compare with a stored picture.
import { director } from '@engine';
import { BrowserHost, pageHookRequest } from '@engine/browser';
import { buildLoadScene, buildTapScene, REFERENCE_SCENES } from './scenes';

const canvas = document.getElementById('game') as HTMLCanvasElement;
// A release build carries no test or bench hooks (see src/main.ts).
const asked = __RELEASE_BUILD__ ? null : pageHookRequest(location.search);
const hooks = !__RELEASE_BUILD__ && asked ? await import('@engine/browser/testHook') : null;
const host = BrowserHost.start(canvas);
if (asked && hooks) hooks.installPageHooks(host, asked);
const params = new URLSearchParams(location.search);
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
