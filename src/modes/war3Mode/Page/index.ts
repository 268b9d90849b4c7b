import { Component, type ComponentCtor, Node, Prefab, registerComponent } from '@engine';
import type { PlayerBaseInfo } from '../../../engines/managers/war3Content/war3SkillList/configs/War3PlayerJson';

export type MatchingCallback = (names: string[], enemyNames: string[]) => void;

export class War3MatchingPage extends Component {
  open(_callback: MatchingCallback, _controlPlayerId: string): void {}
}
registerComponent('War3MatchingPage', War3MatchingPage);

export class War3OverPage extends Component {
  openPage(_win: boolean): void {}
}
registerComponent('War3OverPage', War3OverPage);

export class War3SharePage extends Component {}
registerComponent('War3SharePage', War3SharePage);

export class PlayerStatePage extends Component {
  InitOpen(_templates: PlayerBaseInfo[], _names: string[]): void {}
}
registerComponent('PlayerStatePage', PlayerStatePage);

function stubPrefab(name: string, comp: ComponentCtor<Component>): Prefab {
  return new Prefab(() => {
    const root = new Node(name);
    root.addComponent(comp);
    return root;
  });
}

export const MatchingPagePrefab = stubPrefab('MatchingPage', War3MatchingPage);
export const OverPagePrefab = stubPrefab('OverPage', War3OverPage);
export const SharePagePrefab = stubPrefab('SharePrefab', War3SharePage);
export const PlayerStatePrefab = stubPrefab('PlayerStatePrefab', PlayerStatePage);
