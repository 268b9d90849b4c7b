import { Component, Node, Prefab, registerComponent } from '@engine';

export class SelectCharacterBtn extends Component {}
registerComponent('SelectCharacterBtn', SelectCharacterBtn);

export class skinLayer extends Component {}
registerComponent('skinLayer', skinLayer);

export const SkinBtnPrefab = new Prefab(() => {
  const root = new Node('SkinBtnPrefab');
  root.addComponent(SelectCharacterBtn);
  return root;
});

export function buildSkinLayer(parent: Node): skinLayer {
  const root = new Node('skinLayer');
  parent.addChild(root);
  root.active = false;
  return root.addComponent(skinLayer);
}
