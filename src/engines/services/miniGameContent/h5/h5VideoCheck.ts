import { Director, director } from '@engine/core/Director';
import { Color } from '@engine/core/math';
import { Node } from '@engine/core/Node';
import type { Scene } from '@engine/core/Scene';
import { timers } from '@engine/sys/timers';
import { Label } from '@engine/ui/Label';
import { pageParamsHonoured } from '@/settings/settings';
import type { miniApp } from '../base/miniApp';

// Dev check for browser tests: with "?test=1&videoCheck=1" in the address, the first scene after loading shows
// the in-page advert at once, and a label "Canvas/videoCheck" tells what came back. "videoCheck=paused" pauses
// the director first and resumes it in both callbacks, as video builds do. Without both flags, or in a release
// build, nothing happens.

export const VIDEO_CHECK_NODE = 'videoCheck';
export const VIDEO_CHECK_LABEL = '视频广告检查';
const NOT_ENTRY = new Set(['start', 'loading', 'hotUpdate']);

export type VideoCheckMode = 'plain' | 'paused' | null;

/** What the address asks for; `dev` says whether the page runs on the dev server (found out when not given). */
export function videoCheckMode(search: string | undefined, dev?: boolean): VideoCheckMode {
  if (!search || !pageParamsHonoured(dev)) return null;
  const q = new URLSearchParams(search);
  if (q.get('test') !== '1') return null;
  const v = q.get('videoCheck');
  if (v === '1') return 'plain';
  if (v === 'paused') return 'paused';
  return null;
}

let installed = false;

/** Arms the check once per page; `app` is the adapter whose advert is shown. */
export function installVideoCheck(app: miniApp, search: string | undefined): void {
  const mode = videoCheckMode(search);
  if (!mode || installed) return;
  installed = true;
  const onLaunch = (scene: Scene) => {
    if (NOT_ENTRY.has(scene.name)) return;
    director.off(Director.EVENT_AFTER_SCENE_LAUNCH, onLaunch);
    timers.setTimeout(() => runVideoCheck(app, mode), 0);
  };
  director.on(Director.EVENT_AFTER_SCENE_LAUNCH, onLaunch);
}

function runVideoCheck(app: miniApp, mode: Exclude<VideoCheckMode, null>): void {
  const canvas = director.getScene()?.getChildByName('Canvas');
  if (!canvas) return;
  const node = new Node(VIDEO_CHECK_NODE);
  node.setPosition(0, -canvas.height / 2 + 120);
  node.color = Color.WHITE;
  canvas.addChild(node);
  const label = node.addComponent(Label);
  label.fontSize = 28;
  label.lineHeight = 34;
  label.string = '';
  const seen: string[] = [];
  const note = (what: string) => {
    seen.push(what);
    if (label.node.isValid) label.string = seen.join(' → ');
  };
  if (mode === 'paused') director.pause();
  const resume = () => {
    if (mode === 'paused') director.resume();
  };
  app.loadAndShowVideoAd(
    () => {
      resume();
      note('success');
    },
    (reason) => {
      resume();
      note(`failure:${reason}`);
    },
    () => note('closed'),
    VIDEO_CHECK_LABEL,
  );
}
