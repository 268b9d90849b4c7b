// The chat room's bundle "talkRoomMode": its scene and the list items it offers by path.
import { assetManager } from '@engine';
import { comeInOutItemPrefab, talkMessageItemLeftPrefab, talkMessageItemRightPrefab } from './prefab';
import { talkRoomModeScene } from './scene/talkRoomModeScene';
import { TALK_PREFABS, TALK_ROOM_BUNDLE } from './talkRoomArt';

let done = false;

/** Registers the scene "talkRoomMode" and its item prefabs (once per run). */
export function registerTalkRoomModeBundle(): void {
  if (done) return;
  done = true;
  assetManager.registerBundleCode(TALK_ROOM_BUNDLE, {
    scenes: { talkRoomMode: talkRoomModeScene },
    prefabs: {
      [TALK_PREFABS.comeInOut]: comeInOutItemPrefab,
      [TALK_PREFABS.leftTalk]: talkMessageItemLeftPrefab,
      [TALK_PREFABS.rightTalk]: talkMessageItemRightPrefab,
    },
  });
}
