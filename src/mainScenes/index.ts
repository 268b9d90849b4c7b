import { assetManager } from '@engine';
import { registerDfsModeBundle } from '@/modes/dfsMode';
import { registerNormalModeBundle } from '@/modes/normalMode';
import { registerTalkRoomModeBundle } from '@/modes/talkRoomMode';
import { registerWar3ModeBundle } from '@/modes/war3Mode';
import { registerFrameBundle } from '@/ZqModuleRes';
import { registerHallBundle } from '@/zqSceneBundles/hall';
import { hotUpdateScene } from './hotUpdate';
import { loadingScene } from './loading';
import { startScene } from './start';

let done = false;

/**
 * Registers the framework's code-built scenes and prefabs: "start", "loading" and "hotUpdate" in the main
 * bundle, the framework bundle's overlays, the hall, the demo modes' bundles and the match's bundle.
 */
export function registerFrameworkScenes(): void {
  if (!done) {
    done = true;
    assetManager.registerBundleCode('main', {
      scenes: { start: startScene, loading: loadingScene, hotUpdate: hotUpdateScene },
    });
    registerFrameBundle();
    registerHallBundle();
    registerNormalModeBundle();
    registerDfsModeBundle();
    registerTalkRoomModeBundle();
    registerWar3ModeBundle();
  }
}
