// The gain labels: a coin or tree amount rising over the building that produced it, from a pool.
import { Component, instantiate, type Label, Node, NodePool, Prefab, registerComponent, Tween, tween } from '@engine';
import type { War3EffectLayerPort } from '@/engines/managers/war3Content/War3ScenePort';
import type { War3Unit } from '@/engines/managers/war3Content/War3Unit';
import { LayerEffectType } from '@/engines/managers/war3Content/War3Vocabulary';
import { war3MgrIfAny } from '../screenKit';
import { blankLabel, spriteNode } from './viewArt';

export { LayerEffectType };

/**
 * Takes a finished label back; the layer supplies it, so a label needs no knowledge of the pool.
 */
type ClearCall = (item: EffectItem) => void;

/** One gain label. */
export class EffectItem extends Component {
  /**
   * Id of the current showing, not of the node: a pooled label gets a new one each time it is
   * shown.
   */
  RandomOnlyId = 0;
  ClearCall: ClearCall | null = null;
  contentCoin: Node | null = null;
  contentTree: Node | null = null;
  CoinNumLabel: Label | null = null;
  TreeNumLabel: Label | null = null;

  /**
   * Resets a new or reused label, fills in the part for its kind and starts the rise. Any other
   * kind stays invisible with no tween, so it remains registered until it is cleared by id or with
   * all the others.
   */
  showEffctAndLoad(kind: LayerEffectType, clear: ClearCall, id: number, unit: War3Unit, amount: number): void {
    this.RandomOnlyId = id;
    this.ClearCall = clear;
    const node = this.node;
    // A reused node may carry leftovers, so old tweens stop and both parts are hidden before one
    // is chosen.
    Tween.stopAllByTarget(node);
    node.opacity = 0;
    if (this.contentCoin) this.contentCoin.opacity = 0;
    if (this.contentTree) this.contentTree.opacity = 0;
    if (kind === LayerEffectType.addCoin) {
      if (this.contentCoin) this.contentCoin.opacity = 255;
      if (this.CoinNumLabel) this.CoinNumLabel.string = String(amount);
      node.scale = 0.5;
      node.opacity = 255;
    } else if (kind === LayerEffectType.addTree) {
      // Already full size, so the tween's first 0.15 s is only a short hold here, while a coin
      // grows from 0.5.
      node.scale = 1;
      if (this.contentTree) this.contentTree.opacity = 255;
      if (this.TreeNumLabel) this.TreeNumLabel.string = String(amount);
      node.opacity = 255;
    }
    if (kind === LayerEffectType.addCoin || kind === LayerEffectType.addTree) {
      // Runs 1.35 s in all: 0.15 s of scaling, 45 px up in 1 s, then 15 px more in 0.2 s while
      // opacity drops from 255 to 75 and the label shrinks. The last step hands it back.
      tween(node)
        .to(0.15, { scale: 1 })
        .by(1, { y: 45 })
        .parallel(tween(node).by(0.2, { y: 15, opacity: -180 }), tween(node).to(0.2, { scale: 0.5 }))
        .call(() => this.ClearEffect())
        .start();
    }
    // Placing the node after the start is fine, as the first tween step touches only the scale.
    // With no cell or no manager the node keeps its position.
    const cell = unit.getPos();
    const at = cell ? war3MgrIfAny()?.getMapPos(cell) : null;
    if (at) node.setPosition(at.x, at.y);
  }

  ClearEffect(): void {
    this.ClearCall?.(this);
  }

  getId(): number {
    return this.RandomOnlyId;
  }
}
registerComponent('EffectItem', EffectItem);

export const pbEffectPrefab = new Prefab(() => {
  const root = new Node('pbEffect');
  root.setContentSize(120, 48);
  const item = root.addComponent(EffectItem);
  // Both parts sit at the same spot, since a showing reveals one at most.
  const part = (name: string, icon: string, labelName: string): [Node, Label] => {
    const box = new Node(name);
    root.addChild(box);
    spriteNode(box, 'icon', 36, 36, icon).node.x = -22;
    const l = blankLabel(box, labelName, 30, 18);
    l.outlineColor = { r: 60, g: 40, b: 20, a: 255 };
    l.outlineWidth = 3;
    l.horizontalAlign = 'left';
    // Anchored at its left edge, so longer amounts grow to the right, away from the icon.
    l.node.anchorX = 0;
    l.node.x = 0;
    return [box, l];
  };
  [item.contentCoin, item.CoinNumLabel] = part('contentCoin', 'res/ui/contentCoin', 'CoinNumLabel');
  [item.contentTree, item.TreeNumLabel] = part('contentTree', 'res/ui/contentTree', 'TreeNumLabel');
  root.opacity = 0;
  return root;
});

/** The layer of gain labels; it shares the building layer's coordinates. */
export class effectLayer extends Component implements War3EffectLayerPort {
  pbEffect: Prefab | null = pbEffectPrefab;
  effectPool: NodePool | null = null;
  IdIndex = 0;
  readonly EffectMap = new Map<number, EffectItem>();
  /**
   * An arrow field keeps `this` bound when a label calls it.
   */
  private readonly clearCall: ClearCall = (item) => this.onDoDestroyeffectPool(item);

  protected onLoad(): void {
    this.effectPool = new NodePool();
  }

  /**
   * Returns the id that `clearEffectById` accepts; ids count up from 1.
   */
  onShowTargetEffect(kind: LayerEffectType, unit: War3Unit, amount: number): number {
    const node = this.getEffectNodeOfPool();
    this.node.addChild(node);
    this.IdIndex += 1;
    const id = this.IdIndex;
    const item = node.getComponent(EffectItem) ?? node.addComponent(EffectItem);
    item.showEffctAndLoad(kind, this.clearCall, id, unit, amount);
    this.EffectMap.set(id, item);
    return id;
  }

  clearEffectById(id: number): void {
    const item = this.EffectMap.get(id);
    if (!item) return;
    // Stopped first, or the tween's final call could clear the node again after it went back to
    // the pool.
    Tween.stopAllByTarget(item.node);
    item.ClearEffect();
  }

  /** Ends every label being shown at once (the match they rose for is over). */
  clearAllEffects(): void {
    // Iterates over a copy of the ids, because each clear deletes its entry from the map.
    for (const id of [...this.EffectMap.keys()]) this.clearEffectById(id);
  }

  getEffectNodeOfPool(): Node {
    const pooled = this.effectPool?.get();
    if (pooled) return pooled;
    return instantiate(this.pbEffect ?? pbEffectPrefab);
  }

  onDoDestroyeffectPool(item: EffectItem): void {
    // Must run before the node can be reused, while the label still holds this showing's id.
    this.EffectMap.delete(item.RandomOnlyId);
    if (!this.effectPool) {
      console.error('#442253 特效节点回收异常');
      item.node.removeFromParent();
      return;
    }
    this.effectPool.put(item.node);
  }
}
registerComponent('effectLayer', effectLayer);

export function buildEffectLayer(parent: Node): effectLayer {
  const node = new Node('effectLayer');
  parent.addChild(node);
  return node.addComponent(effectLayer);
}
