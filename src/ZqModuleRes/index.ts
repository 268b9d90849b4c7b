/*
 * Collects the framework's prefabs under their bundle paths and hands them to the asset manager as
 * the code side of 'zqModuleRes'. The control prefabs are spread in last, so one with the same
 * path would replace an entry above it.
 */
import { assetManager } from '@engine';
import { CONTROL_PREFABS } from './control';
import { RewardViewPrefab } from './control/RewardView';
import { logScreenPrefab } from './frame/logScreen';
import { versionNoticePrefab } from './frame/versionNotice';
import { zqDialogBoxPrefab, zqDialogBoxUserNoticePrefab } from './frame/zqDialogBox';
import { zqLoadingPrefab } from './frame/zqLoading';
import { zqMessageBoxPrefab } from './frame/zqMessageBox';
import { infinitypowerPrefab } from './infinitypower';

/** The framework bundle's prefabs, by path. */
export const FRAME_PREFABS = {
  'preload/frame/zqMessageBox': zqMessageBoxPrefab,
  'preload/frame/zqDialogBox': zqDialogBoxPrefab,
  'preload/frame/zqDialogBoxUserNotice': zqDialogBoxUserNoticePrefab,
  'preload/frame/zqLoading': zqLoadingPrefab,
  'preload/frame/logScreen': logScreenPrefab,
  'preload/frame/versionNotice': versionNoticePrefab,
  'preload/control/RewardView': RewardViewPrefab,
  'preload/infinitypower': infinitypowerPrefab,
  ...CONTROL_PREFABS,
};

let done = false;
export function registerFrameBundle(): void {
  if (done) return;
  done = true;
  // The flag is already set here, so a repeated call returns early and the bundle is registered
  // once.
  assetManager.registerBundleCode('zqModuleRes', { prefabs: FRAME_PREFABS });
}
