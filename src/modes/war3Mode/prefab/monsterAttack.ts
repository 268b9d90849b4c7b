// The monster's blow: a node whose first child carries the skeleton playing "animation" once; the scene
// destroys the node and lands the blow when it completes.
import { Node, Prefab, Skeleton, SkeletonData } from '@engine';
import { fitToSkeleton, loadModeSkeleton, modeBundle } from './viewArt';

const BLOW_PATH = 'res/ani/ef_MonsterAttack';

export const pbMonsterAttackPrefab = new Prefab(() => {
  const root = new Node('pbMonsterAttack');
  const child = new Node('ani');
  child.y = 10;
  root.addChild(child);
  const sk = child.addComponent(Skeleton);
  // Data that arrives after the scene asked for "animation" still plays it once, so the blow always lands.
  sk.defaultAnimation = 'animation';
  sk.loop = false;
  const cached = modeBundle()?.get(BLOW_PATH, SkeletonData) ?? null;
  const apply = (data: SkeletonData) => {
    fitToSkeleton(child, data);
    sk.skeletonData = data;
  };
  if (cached) apply(cached);
  else
    loadModeSkeleton(BLOW_PATH, (data) => {
      if (!data) {
        console.error('错误的动画', BLOW_PATH);
        return;
      }
      if (sk.isValid) apply(data);
    });
  return root;
});
