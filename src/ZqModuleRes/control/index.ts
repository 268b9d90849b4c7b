// The framework's shared controls: settings, stamina, reward, the common node view and the chat box.
import { instantiate, Node, Prefab } from '@engine';

function stub(name: string): Prefab {
  return new Prefab(() => new Node(name));
}

export const gameSettingPrefab = stub('gameSetting');
export const powerPrefab = stub('power');
export const addUserPropPrefab = stub('addUserProp');
export const talkServicePrefab = stub('talkService');
export const pbTalkMessagePrefab = stub('pbTalkMessage');

export const CONTROL_PREFABS = {
  'preload/control/gameSetting': gameSettingPrefab,
  'preload/control/power': powerPrefab,
  'preload/control/addUserProp': addUserPropPrefab,
  'preload/control/talkService': talkServicePrefab,
  'preload/control/pbTalkMessage': pbTalkMessagePrefab,
};

export function buildPowerWidget(parent: Node): Node {
  const n = instantiate(powerPrefab);
  parent.addChild(n);
  return n;
}

export function buildTalkService(parent: Node): Node {
  const n = instantiate(talkServicePrefab);
  parent.addChild(n);
  return n;
}
