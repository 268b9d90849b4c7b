// The match's bundle "war3Mode": its scene and the code-built prefabs it offers by path.
import { assetManager } from '@engine';
import { MatchingPagePrefab, OverPagePrefab, PlayerStatePrefab, SharePagePrefab } from './Page';
import {
  pbBallAttackPrefab,
  pbBuildItemPrefab,
  pbEffectPrefab,
  pbMonsterAttackPrefab,
  pbPlayerItemPrefab,
} from './prefab';
import { war3ModeScene } from './scene/war3ModeScene';
import { SkinBtnPrefab } from './skin';
import { UiBuildItemPrefab } from './ui';
import { WAR3_PREFABS } from './war3ModePaths';

let done = false;

/** Registers the scene "war3Mode" and its prefabs under their paths (once per run). */
export function registerWar3ModeBundle(): void {
  if (done) return;
  done = true;
  assetManager.registerBundleCode('war3Mode', {
    scenes: { war3Mode: war3ModeScene },
    prefabs: {
      [WAR3_PREFABS.pbBallAttack]: pbBallAttackPrefab,
      [WAR3_PREFABS.pbMonsterAttack]: pbMonsterAttackPrefab,
      [WAR3_PREFABS.pbBuildItem]: pbBuildItemPrefab,
      [WAR3_PREFABS.pbPlayerItem]: pbPlayerItemPrefab,
      [WAR3_PREFABS.pbEffect]: pbEffectPrefab,
      [WAR3_PREFABS.MatchingPage]: MatchingPagePrefab,
      [WAR3_PREFABS.OverPage]: OverPagePrefab,
      [WAR3_PREFABS.SharePrefab]: SharePagePrefab,
      [WAR3_PREFABS.PlayerStatePrefab]: PlayerStatePrefab,
      [WAR3_PREFABS.UiBuildItem]: UiBuildItemPrefab,
      [WAR3_PREFABS.SkinBtnPrefab]: SkinBtnPrefab,
    },
  });
}
