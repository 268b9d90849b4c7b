// Where the match screens' code-built prefabs live (bundle "war3Mode" unless noted), so the scene, its views
// and its pages agree on names. Pictures come from the bundle folders (see scripts/art/ui.ts for HUD paths).
export const WAR3_PREFABS = {
  pbBallAttack: 'prefab/pbBallAttack',
  pbMonsterAttack: 'prefab/pbMonsterAttack',
  pbBuildItem: 'prefab/pbBuildItem',
  pbPlayerItem: 'prefab/pbPlayerItem',
  pbEffect: 'prefab/pbEffect',
  MatchingPage: 'Page/MatchingPage',
  OverPage: 'Page/OverPage',
  SharePrefab: 'Page/SharePrefab',
  PlayerStatePrefab: 'Page/PlayerStatePrefab',
  UiBuildItem: 'ui/prefab/UiBuildItem',
  SkinBtnPrefab: 'ui/prefab/SkinBtnPrefab',
} as const;

/** Framework prefabs the match screens use, in bundle "zqModuleRes". */
export const FRAME_CONTROL_PREFABS = {
  gameSetting: 'preload/control/gameSetting',
  power: 'preload/control/power',
  talkService: 'preload/control/talkService',
  pbTalkMessage: 'preload/control/pbTalkMessage',
} as const;
