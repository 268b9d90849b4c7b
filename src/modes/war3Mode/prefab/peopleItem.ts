// The view of one walker: its figure, bar, level and effects; it also moves the walker, whose
// position in pixels is this view's node position.
import {
  Component,
  type Label,
  Node,
  Prefab,
  type ProgressBar,
  registerComponent,
  Skeleton,
  type Sprite,
  type SpriteFrame,
} from '@engine';
import type { War3Player } from '@/engines/managers/war3Content/War3Player';
import type { War3EffectChildPort, War3PeopleItemPort } from '@/engines/managers/war3Content/War3ScenePort';
import { War3Power } from '@/engines/managers/war3Content/War3Vocabulary';
import {
  blankLabel,
  EffectChild,
  fitToSkeleton,
  hpBar,
  loadModeFrame,
  loadModeSkeleton,
  loopIdle,
  spriteNode,
} from './viewArt';

/** A teleport whose effect never plays still moves its walker after this long. */
const TRANSFER_FALLBACK_SECONDS = 1;

/** Where a plant's figure rests inside its view; the monster's stands at 0. */
export const FIGURE_REST_Y = 12;

export class peopleItem extends Component implements War3PeopleItemPort {
  PeopleSkeleton: Skeleton | null = null;
  pbHp: ProgressBar | null = null;
  BossPbHp: SpriteFrame | null = null;
  lbLevel: Label | null = null;
  BeddingSprite: Sprite | null = null;
  m_MoveSpeed = 0;
  /** Unit heading, written in place: the walker hands a direction and keeps its own object. */
  readonly m_Foward = { x: 0, y: 0 };
  m_player: War3Player | null = null;
  CheckFindFunction: ((dt: number) => void) | null = null;
  /** Effect children by name ("ef_HitPoint", "Transfer", "RageBuff", "Shield"). */
  readonly effectChildren = new Map<string, EffectChild>();

  bindWar3Player(walker: War3Player): void {
    this.m_player = walker;
  }

  private isEnemy(): boolean {
    return this.m_player?.getWar3Power() === War3Power.ENEMY;
  }

  protected start(): void {
    if (!this.isEnemy()) return;
    const sprite = this.pbHp?.barSprite;
    if (!sprite) return;
    if (this.BossPbHp) {
      sprite.spriteFrame = this.BossPbHp;
      return;
    }
    // The prefab's picture has not arrived yet: take it when it does.
    loadModeFrame('res/ui/BossPbHp', (frame) => {
      if (!frame || !sprite.isValid) return;
      this.BossPbHp = frame;
      sprite.spriteFrame = frame;
    });
  }

  LoadSkeleton(pair?: readonly string[] | null): void {
    if (!pair || pair.length === 0) return;
    const [file, skin] = pair;
    loadModeSkeleton(`res/ani/${file}`, (data) => {
      const sk = this.PeopleSkeleton;
      if (!this.isValid || !sk) return;
      if (!data) {
        console.error('res/ani/', file, '动画加载错误');
        return;
      }
      sk.setCompleteListener(null);
      if (skin) sk.defaultSkin = skin;
      fitToSkeleton(sk.node, data);
      sk.skeletonData = data;
      if (skin) sk.setSkin(skin);
      this.walkAniPlay();
      if (this.isEnemy()) sk.node.y = 0;
    });
  }

  OnPeopleMove(speed: number, direction: { x: number; y: number }): void {
    this.m_MoveSpeed = speed;
    const len = Math.hypot(direction.x, direction.y);
    const fx = len > 0 ? direction.x / len : 0;
    const fy = len > 0 ? direction.y / len : 0;
    this.m_Foward.x = fx;
    this.m_Foward.y = fy;
    if (fx === 0) return;
    this.walkAniPlay();
    const figure = this.PeopleSkeleton?.node;
    if (!figure) return;
    const right = fx > 0;
    // Plants are drawn facing right, the monster facing left.
    figure.scaleX = right !== this.isEnemy() ? 1 : -1;
    figure.scaleY = 1;
  }

  MoveFunction(step: number): void {
    const node = this.node;
    node.x += this.m_Foward.x * step;
    node.y += this.m_Foward.y * step;
  }

  protected update(dt: number): void {
    this.MoveFunction(this.m_MoveSpeed * dt * 60);
    this.CheckFindFunction?.(dt);
    this.m_player?.boundaryCheck();
  }

  SetCheck(fn: ((dt: number) => void) | null): void {
    this.CheckFindFunction = fn;
  }

  private currentAnimation(): string {
    return this.PeopleSkeleton?.animation ?? '';
  }

  walkAniPlay(): void {
    const sk = this.PeopleSkeleton;
    if (!sk?.skeletonData) return;
    const now = this.currentAnimation();
    if (now === 'Walk' || now === 'Attack') return;
    sk.setCompleteListener(null);
    sk.setAnimation(0, 'Walk', true);
  }

  SleepAniPlay(): void {
    const sk = this.PeopleSkeleton;
    if (!sk?.skeletonData) return;
    if (this.currentAnimation() === 'Idle') return;
    sk.setCompleteListener(null);
    sk.setAnimation(0, 'Idle', true);
  }

  AttackAniPlay(): void {
    const sk = this.PeopleSkeleton;
    if (!sk?.skeletonData) return;
    sk.setAnimation(0, 'Attack', false);
    sk.setCompleteListener(this.onAttackDone);
  }

  private readonly onAttackDone = (): void => loopIdle(this.PeopleSkeleton);

  hitPointPlay(): void {
    const fx = this.effectChildren.get('ef_HitPoint');
    if (!fx) return;
    fx.opacity = 255;
    fx.sk.setCompleteListener(() => {
      fx.sk.setCompleteListener(null);
      fx.opacity = 0;
    });
    fx.playAnimation('animation', false);
  }

  showTransfer(callback?: (() => void) | null): void {
    const fx = this.effectChildren.get('Transfer');
    if (!fx) {
      // No effect to play: the move it carries still happens.
      callback?.();
      return;
    }
    // The move lands mid-effect; an effect that never plays must not keep it back for good.
    let moved = false;
    const move = () => {
      if (moved) return;
      moved = true;
      this.unschedule(fallback);
      callback?.();
    };
    const fallback = () => {
      move();
      if (!fx.sk.skeletonData) fx.opacity = 0;
    };
    fx.opacity = 255;
    fx.sk.setCompleteListener((entry) => {
      if (entry.animation.name === 'Appear') {
        move();
        fx.playAnimation('Vanish', false);
        return;
      }
      fx.opacity = 0;
      fx.sk.setCompleteListener(null);
    });
    fx.playAnimation('Appear', false);
    this.scheduleOnce(fallback, TRANSFER_FALLBACK_SECONDS);
  }

  loadBeding(level: number | undefined, bedId: string): void {
    const bedding = this.BeddingSprite;
    if (!bedding) return;
    console.warn(level, '当前等级');
    const path = `res/build/${bedId}bedding`;
    loadModeFrame(path, (frame) => {
      if (!frame) {
        console.error('#542139 错误的图片目录', path);
        return;
      }
      if (bedding.isValid) bedding.spriteFrame = frame;
    });
  }

  setSpaniPos(): void {
    const figure = this.PeopleSkeleton?.node;
    if (figure) figure.y -= 20;
  }

  getEffectChild(name: string): War3EffectChildPort | null {
    return this.effectChildren.get(name) ?? null;
  }
}
registerComponent('peopleItem', peopleItem);

export const pbPlayerItemPrefab = new Prefab(() => {
  const root = new Node('pbPlayerItem');
  root.setContentSize(64, 64);
  const view = root.addComponent(peopleItem);
  const figure = new Node('人物动画');
  figure.y = FIGURE_REST_Y;
  root.addChild(figure);
  view.PeopleSkeleton = figure.addComponent(Skeleton);
  view.BeddingSprite = spriteNode(root, 'BeddingSprite', 64, 64);
  for (const name of ['ef_HitPoint', 'Transfer', 'RageBuff', 'Shield']) {
    view.effectChildren.set(name, new EffectChild(root, name));
  }
  view.pbHp = hpBar(root, 'pbHp', 60, 68);
  // Beside the bar, not in it: a plant's bar hides at full health, its level does not.
  const badge = spriteNode(root, 'levelBadge', 28, 28, 'res/ui/levelBadge');
  badge.node.setPosition(-46, 68);
  view.lbLevel = blankLabel(badge.node, 'lbLevel', 20);
  loadModeFrame('res/ui/BossPbHp', (frame) => {
    if (frame && view.isValid) view.BossPbHp = frame;
  });
  return root;
});
