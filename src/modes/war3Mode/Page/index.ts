export { NameConfig } from './NameConfig';
export { PlayerStatePage, PlayerStatePrefab } from './PlayerStatePage';
export { type MatchingCallback, MatchingPagePrefab, War3MatchingPage } from './War3MatchingPage';
export { MONSTER_WIN_TEXT, OverPagePrefab, PLANT_WIN_TEXT, War3OverPage } from './War3OverPage';
export { SharePagePrefab, War3SharePage } from './War3SharePage';
