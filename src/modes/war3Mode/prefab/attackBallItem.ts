// A turret's bullet: homes on its target's view at a fixed speed; the turret's damage lands on arrival.
import { Component, Node, Prefab, registerComponent, type Sprite, Vec2 } from '@engine';
import { war3MgrIfAny } from '../screenKit';
import { peopleItem } from './peopleItem';
import { loadModeFrame, spriteNode } from './viewArt';

/** Closer than this to the aim point counts as a hit. */
export const BULLET_HIT_RADIUS = 50;
/** The aim point sits this far above the target's node (its body, not its feet). */
const AIM_RAISE = 50;

export class attackBallItem extends Component {
  spBall: Sprite | null = null;
  m_speed = 800;
  m_attackNode: Node | null = null;
  m_attackLastPos: Vec2 | null = null;
  isComplete = true;
  m_AttackCallBack: (() => void) | null = null;
  private readonly m_aim = new Vec2();

  bindAttackData(spriteName: string, target: Node, done: () => void): void {
    this.m_attackNode = target;
    this.m_attackLastPos = this.m_aim.set(target.x, target.y);
    this.isComplete = false;
    this.m_AttackCallBack = done;
    loadModeFrame(`res/ball/${spriteName}`, (frame) => {
      if (!frame) {
        console.error('#262120 错误图片', spriteName);
        return;
      }
      if (this.spBall?.isValid) this.spBall.spriteFrame = frame;
    });
  }

  protected update(dt: number): void {
    const aim = this.m_attackLastPos;
    if (!aim || this.isComplete) return;
    const target = this.m_attackNode;
    if (target?.isValid) aim.set(target.x, target.y + AIM_RAISE);
    const node = this.node;
    const dx = aim.x - node.x;
    const dy = aim.y - node.y;
    const dist = Math.sqrt(dx * dx + dy * dy);
    if (dist > 0) {
      // Never past the aim point: a long frame would otherwise overshoot it back and forth for good.
      const step = Math.min(dt * this.m_speed, dist);
      node.x += (dx / dist) * step;
      node.y += (dy / dist) * step;
    }
    node.angle = (Math.atan2(dy, dx) * 180) / Math.PI;
    this.HitTarget();
  }

  HitTarget(): void {
    const target = this.m_attackNode;
    if (!target?.isValid) {
      this.CompleteAttack();
      return;
    }
    const aim = this.m_attackLastPos;
    if (!aim) return;
    const dx = aim.x - this.node.x;
    const dy = aim.y - this.node.y;
    if (dx * dx + dy * dy >= BULLET_HIT_RADIUS * BULLET_HIT_RADIUS) return;
    this.CompleteAttack();
    // The flash only on a walker still standing there.
    if (target.isValid && target.activeInHierarchy) target.getComponent(peopleItem)?.hitPointPlay();
  }

  CompleteAttack(): void {
    if (this.isComplete) return;
    this.isComplete = true;
    const target = this.m_attackNode;
    const done = this.m_AttackCallBack;
    this.m_attackNode = null;
    this.m_AttackCallBack = null;
    if (target?.isValid && target.activeInHierarchy && done) {
      done();
      return;
    }
    // No damage: off the fight layer and back to the pool all the same.
    const scene = war3MgrIfAny()?.getWar3Mode();
    if (scene) scene.putBulletNodeToPool(this.node);
    else this.node.removeFromParent();
  }
}
registerComponent('attackBallItem', attackBallItem);

export const pbBallAttackPrefab = new Prefab(() => {
  const root = new Node('pbBallAttack');
  root.setContentSize(26, 26);
  const ball = root.addComponent(attackBallItem);
  ball.spBall = spriteNode(root, 'spBall', 26, 26, 'res/ball/Bullet_1');
  return root;
});
