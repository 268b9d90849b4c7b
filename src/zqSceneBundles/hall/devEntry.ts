// Maintainers' way into the hall and the demos: "?entry=hall" (or normalMode, dfsMode, talkRoomMode) in the
// page address, honoured only by the dev server and by builds not marked as release. The hall becomes the
// entry scene; a demo then opens from it as its desk item would, so leaving the demo comes back to the hall.
import { Director, director, type Scene } from '@engine';
import { engineManagers } from '@/engines/engineRef';
import { GAME_MODE, gameMode_json, setGameModeTable } from '@/engines/managers/gameContent/gameMode_json';
import { pageParamsHonoured } from '@/settings/settings';

export const DEV_ENTRY_MODES: Readonly<Record<string, GAME_MODE | null>> = Object.freeze({
  hall: null,
  normalMode: GAME_MODE.NORMAL,
  dfsMode: GAME_MODE.DFS,
  talkRoomMode: GAME_MODE.TALK_ROOM,
});

/** The entry the address asks for, when it names one we know; null otherwise. */
export function devEntryFrom(search: string): string | null {
  const want = new URLSearchParams(search).get('entry');
  return want !== null && Object.hasOwn(DEV_ENTRY_MODES, want) ? want : null;
}

/** Makes the hall the entry and, for a demo, opens that demo once the hall first runs. */
export function applyDevEntry(entry: string): void {
  if (!Object.hasOwn(DEV_ENTRY_MODES, entry)) return;
  setGameModeTable(gameMode_json().map((r) => ({ ...r, isMainScene: false })));
  const mode = DEV_ENTRY_MODES[entry];
  if (mode === null) return;
  const open = (scene: Scene) => {
    if (scene?.name !== 'hall') return;
    director.off(Director.EVENT_AFTER_SCENE_LAUNCH, open);
    engineManagers().gameMgr.selectMode(mode);
  };
  director.on(Director.EVENT_AFTER_SCENE_LAUNCH, open);
}

/** Reads the page address and applies its entry when this build allows it. */
export function useDevEntry(search: string, dev?: boolean): string | null {
  const entry = devEntryFrom(search);
  if (entry === null || !pageParamsHonoured(dev)) return null;
  applyDevEntry(entry);
  console.warn('#124 维护入口', entry);
  return entry;
}
