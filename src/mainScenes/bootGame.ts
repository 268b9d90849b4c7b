import { director } from '@engine';
import { BrowserHost, type BrowserHostOptions } from '@engine/browser/BrowserHost';
import gameEngine from '@/engines/gameEngine';
import { registerFrameworkScenes } from './index';

/** Starts the game in a page: the engine on the canvas, the framework's scenes, then the scene "start". */
export function bootGame(canvas: HTMLCanvasElement, opts: BrowserHostOptions = {}): BrowserHost {
  void gameEngine;
  registerFrameworkScenes();
  const host = BrowserHost.start(canvas, { bundleBase: 'bundles/', ...opts });
  director.loadScene('start');
  return host;
}
