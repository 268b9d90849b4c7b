import { Node, Prefab } from '@engine';

// The monster's blow: a node whose first child plays the skeleton's "animation".
export const pbMonsterAttackPrefab = new Prefab(() => {
  const root = new Node('pbMonsterAttack');
  root.addChild(new Node('ani'));
  return root;
});
