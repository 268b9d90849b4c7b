// The framework's shared controls: settings, stamina, reward for a video, the node-name viewer and the chat box.
import { instantiate, type Node } from '@engine';
import { addUserProp, addUserPropPrefab } from './addUserProp';
import { gameSetting, gameSettingPrefab } from './gameSetting';
import { powerPrefab } from './power';
import { pbTalkMessagePrefab, talkServiceAsset } from './talkService';

export { addUserProp, addUserPropPrefab, USER_PROP_ICONS, USER_PROP_TITLES } from './addUserProp';
export { comNodeView } from './comNodeView';
export {
  gameSetting,
  gameSettingPrefab,
  privacyPolicyUrl,
  URL_PRIVACY_POLICY,
  URL_USER_AGREEMENT,
  userAgreementUrl,
} from './gameSetting';
export { formatRecovery, POWER_REFRESH_SECONDS, power, powerPrefab } from './power';
export {
  pbTalkMessagePrefab,
  TALK_EVENT_CLEAR,
  TALK_EVENT_OUT,
  TALK_EVENT_SEND,
  TALK_SCROLL_SECONDS,
  talkServiceAsset,
  talkServicePrefab,
} from './talkService';

/** The controls' prefabs by their path in the framework bundle. */
export const CONTROL_PREFABS = {
  'preload/control/gameSetting': gameSettingPrefab,
  'preload/control/power': powerPrefab,
  'preload/control/addUserProp': addUserPropPrefab,
  'preload/control/talkService': talkServiceAsset,
  'preload/control/pbTalkMessage': pbTalkMessagePrefab,
};

/** The stamina widget under `parent` (the main view of the match scene, the hall). */
export function buildPowerWidget(parent: Node): Node {
  const n = instantiate(powerPrefab);
  parent.addChild(n);
  return n;
}

/** The chat box under `parent` (the scene's `ndTalkServices`). */
export function buildTalkService(parent: Node): Node {
  const n = instantiate(talkServiceAsset);
  parent.addChild(n);
  return n;
}

// Kept so the component classes register with the engine whenever the controls are loaded.
void addUserProp;
void gameSetting;
