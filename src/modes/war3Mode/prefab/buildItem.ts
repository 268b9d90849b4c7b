// The view of one building cell: a still picture, or a skeleton standing on a base with its bedding,
// the hit-point bar, the hint overlays, the turret's attack and the tap that opens the build pages.
import {
  Component,
  Node,
  NodeEvent,
  Prefab,
  type ProgressBar,
  registerComponent,
  Skeleton,
  type Sprite,
  type SpriteFrame,
} from '@engine';
import type { War3BuildUnit } from '@/engines/managers/war3Content/War3BuildUnit';
import type { War3BuildItemPort, War3EffectChildPort } from '@/engines/managers/war3Content/War3ScenePort';
import { war3Mgr } from '../screenKit';
import { EffectChild, fitToSkeleton, hpBar, loadModeFrame, loadModeSkeleton, loopIdle, spriteNode } from './viewArt';

/** Base pictures by level: entry k is the base of a building of level k + 1. */
export const BEDING_SP_ARR: readonly string[] = Array.from({ length: 15 }, (_, k) => String(201 + k));

/** The reply point stands on the bare ground. */
const REPLY_POINT_ID = '604';

/** One cell of the map, in pixels (the pictures' own size). */
export const BUILD_CELL = 64;

/** Hint overlays, shown one at a time by the unit. */
export const HINT_NAMES = ['ef_Add', 'ef_UpgradeGuide', 'ef_Upgrade'] as const;

export class buildItem extends Component implements War3BuildItemPort {
  spIcon: Sprite | null = null;
  bedingBg: Sprite | null = null;
  bedingSp: Sprite | null = null;
  sk: Skeleton | null = null;
  pbHp: ProgressBar | null = null;
  NeedShowEfSkeleton: Node | null = null;
  BedingSpArr: string[] = [...BEDING_SP_ARR];
  buildUnit: War3BuildUnit | null = null;
  /** Overlays on the view's node by name ("NanGuaBuff"). */
  readonly effectChildren = new Map<string, EffectChild>();
  /** The children of `NeedShowEfSkeleton`, in order. */
  readonly hintChildren: EffectChild[] = [];

  /** Bumped by every redraw: a load that answers after a later redraw is stale and dropped. */
  private m_drawNo = 0;
  /** The hint last shown; undefined before the first call, so that one always lays the opacities. */
  private m_shownHint: string | null | undefined = undefined;

  bindBuildUnit(unit: War3BuildUnit): void {
    this.buildUnit = unit;
    this.init();
  }

  init(): void {
    this.node.off(NodeEvent.TOUCH_END);
    this.node.on(NodeEvent.TOUCH_END, this.OnBtnSelfPos, this);
    console.debug('build init');
  }

  getBuildUnit(): War3BuildUnit | null {
    return this.buildUnit;
  }

  /** Every touch that ends on the cell; the build page itself refuses to open right after a map drag. */
  OnBtnSelfPos(): void {
    const unit = this.buildUnit;
    if (unit) war3Mgr().onBtnClickBuild(unit);
  }

  updateView(): void {
    const unit = this.buildUnit;
    if (!unit) return;
    const drawNo = ++this.m_drawNo;
    const buildId = unit.getBuildID();
    const skeleton = unit.getSkeleton();
    if (!skeleton || skeleton.length === 0) {
      this.blank();
      loadModeFrame(`res/build/${buildId}`, (frame) => {
        if (drawNo !== this.m_drawNo || !this.isValid) return;
        if (!frame) {
          console.error('#1022139 错误的图片目录', buildId);
          return;
        }
        if (this.spIcon) this.spIcon.spriteFrame = frame;
      });
      return;
    }
    const level = unit.getLevel();
    const baseName = level === undefined ? undefined : this.BedingSpArr[level - 1];
    // The previous figure stays until the new skeleton is in.
    this.loadBase(drawNo, baseName, false);
    this.loadBase(drawNo, baseName, true);
    const [file, skin] = skeleton;
    const idle = skeleton.length > 2;
    loadModeSkeleton(`res/ani/${file}`, (data) => {
      if (drawNo !== this.m_drawNo || !this.isValid) return;
      if (!data) {
        console.error('错误的动画', file);
        return;
      }
      const sk = this.sk;
      if (sk) {
        sk.enabled = true;
        sk.setCompleteListener(null);
        if (skin) sk.defaultSkin = skin;
        fitToSkeleton(sk.node, data);
        sk.skeletonData = data;
        if (skin) sk.setSkin(skin);
        sk.setAnimation(0, idle ? 'Idle' : 'animation', true);
      }
      if (this.spIcon) this.spIcon.spriteFrame = null;
    });
  }

  /** The base background (`bedding` false) or the base bedding of the current redraw. */
  private loadBase(drawNo: number, baseName: string | undefined, bedding: boolean): void {
    const name = baseName === undefined ? undefined : bedding ? `${baseName}bedding` : baseName;
    const apply = (frame: SpriteFrame | null) => {
      if (drawNo !== this.m_drawNo || !this.isValid) return;
      const target = bedding ? this.bedingSp : this.bedingBg;
      if (!frame || this.buildUnit?.getBuildID() === REPLY_POINT_ID) {
        if (target) target.spriteFrame = null;
        console.error(bedding ? '错误的底座加载' : '错误的底座背景加载', name);
        return;
      }
      if (target) target.spriteFrame = frame;
    };
    if (name === undefined) queueMicrotask(() => apply(null));
    else loadModeFrame(`res/build/${name}`, apply);
  }

  LoadSkeleton(name?: string | null): void {
    // Every building calls this every frame: only lay the opacities when the hint changes.
    const want = name || null;
    if (want === this.m_shownHint) return;
    this.m_shownHint = want;
    const hints = this.hintChildren;
    for (let k = 0; k < hints.length; k++) {
      const child = hints[k];
      child.opacity = want !== null && child.node.name === want ? 255 : 0;
    }
  }

  aniAttack(): void {
    const sk = this.sk;
    const data = sk?.skeletonData;
    if (!sk || !data?.findAnimation('Attack')) return;
    sk.setAnimation(0, 'Attack', false);
    sk.setCompleteListener(this.onAttackDone);
  }

  private readonly onAttackDone = (): void => loopIdle(this.sk);

  /** Blanks the view; the plot's picture that the unit's rebind asked for still lands. */
  Death(): void {
    this.blank();
  }

  SetpbHpPos(angle: number): void {
    const bar = this.pbHp?.node;
    if (bar) {
      bar.angle = angle;
      if (angle === 0) bar.setPosition(0, 35);
      else bar.setPosition(35, 0);
    }
    if (this.NeedShowEfSkeleton) this.NeedShowEfSkeleton.angle = angle;
  }

  getEffectChild(name: string): War3EffectChildPort | null {
    return this.effectChildren.get(name) ?? null;
  }

  private blank(): void {
    if (this.bedingBg) this.bedingBg.spriteFrame = null;
    if (this.bedingSp) this.bedingSp.spriteFrame = null;
    if (this.spIcon) this.spIcon.spriteFrame = null;
    const sk = this.sk;
    if (sk) {
      sk.setCompleteListener(null);
      sk.skeletonData = null;
      sk.enabled = false;
    }
  }
}
registerComponent('buildItem', buildItem);

export const pbBuildItemPrefab = new Prefab(() => {
  const root = new Node('pbBuildItem');
  root.setContentSize(BUILD_CELL, BUILD_CELL);
  const view = root.addComponent(buildItem);
  view.bedingBg = spriteNode(root, 'bedingBg', BUILD_CELL, BUILD_CELL);
  view.spIcon = spriteNode(root, 'spIcon', BUILD_CELL, BUILD_CELL);
  const skNode = new Node('sk');
  skNode.y = 8;
  root.addChild(skNode);
  view.sk = skNode.addComponent(Skeleton);
  view.sk.enabled = false;
  // The bedding is a quilt over the lower half: drawn over the figure's foot.
  view.bedingSp = spriteNode(root, 'bedingSp', BUILD_CELL, BUILD_CELL);
  const hints = new Node('NeedShowEfSkeleton');
  root.addChild(hints);
  view.NeedShowEfSkeleton = hints;
  for (const name of HINT_NAMES) view.hintChildren.push(new EffectChild(hints, name));
  view.effectChildren.set('NanGuaBuff', new EffectChild(root, 'NanGuaBuff'));
  view.pbHp = hpBar(root, 'pbHp', 56, 35);
  return root;
});
