// The build, upgrade and demolish pages of the match and their row prefab.
import { Component, Node, Prefab, registerComponent } from '@engine';
import type { War3BuildUnit } from '@/engines/managers/war3Content/War3BuildUnit';

/** One row of the build or upgrade list. */
export class UiBuildItem extends Component {}
registerComponent('UiBuildItem', UiBuildItem);

export const UiBuildItemPrefab = new Prefab(() => {
  const root = new Node('UiBuildItem');
  root.setContentSize(640, 150);
  root.addComponent(UiBuildItem);
  return root;
});

/** What the pages need from the match's scene component. */
export interface War3BuildPagesHost {
  readonly AddBuildPage: Node;
  readonly BuildUpPage: Node;
  CurrSelectAddItem: War3BuildUnit | null;
}

export class War3BuildPages {
  constructor(readonly host: War3BuildPagesHost) {}
  OpenAddBuildPage(plot: War3BuildUnit): void {
    this.host.CurrSelectAddItem = plot;
    this.host.AddBuildPage.active = true;
  }
  OpenBuildUpPage(building: War3BuildUnit): void {
    this.host.CurrSelectAddItem = building;
    this.host.BuildUpPage.active = true;
  }
  CloseAddBuildPage(): void {
    this.host.AddBuildPage.active = false;
  }
  CloseBuildUpPage(): void {
    this.host.BuildUpPage.active = false;
  }
  OnBtnChangeBuildAdd(_event: unknown, _data: string): void {}
}

function page(name: string, parent: Node): Node {
  const n = new Node(name);
  n.setContentSize(720, 1280);
  n.active = false;
  parent.addChild(n);
  return n;
}

export function buildAddBuildPage(parent: Node): Node {
  return page('AddBuildPage', parent);
}

export function buildBuildUpPage(parent: Node): Node {
  return page('BuildUpPage', parent);
}
