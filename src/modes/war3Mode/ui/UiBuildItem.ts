// One row of the build and upgrade pages: a record with its price, and the button that builds, upgrades or
// demolishes through the building's own skills.
import {
  Button,
  Color,
  Component,
  Label,
  Node,
  Prefab,
  registerComponent,
  Skeleton,
  SkeletonData,
  Sprite,
  SpriteFrame,
  tween,
} from '@engine';
import type { War3BuildUnit } from '@/engines/managers/war3Content/War3BuildUnit';
import type { War3Player } from '@/engines/managers/war3Content/War3Player';
import type { War3Resources } from '@/engines/managers/war3Content/War3Vocabulary';
import type { BuildBaseInfo } from '@/engines/managers/war3Content/war3SkillList/configs/War3BuildJson';
import { box, label } from '@/ZqModuleRes/uiKit';
import { playSound, showMessage, videoAd, war3MgrIfAny } from '../screenKit';
import { INK, modeBundle, modeSprite, WHITE } from './war3UiKit';

/**
 * The kind also decides which record a row holds: the one to build for Build, the next level for
 * LevelUp and LookVideo, and the building's present record for Destroy.
 */
export enum UiItemType {
  Build = 0,
  LevelUp = 1,
  LookVideo = 2,
  Destroy = 3,
}

export const ROW_W = 600;
export const ROW_H = 130;
const ICON_MAX = 100;

/**
 * Ids by which the tapped unit's own skills are looked up. A unit without the skill makes the tap
 * a no-op, through the optional calls below.
 */
const BUILD = 'War3BuildingBuild';
const LEVEL_UP = 'War3SkillLevelUp';
const DESTROY = 'War3SkillDestroyBuild';

/**
 * A missing price counts as not affordable, never as free. Both amounts must be met, and equality
 * is enough: 100 coin and 20 tree cover 100/20 but not 90/30. Negative amounts would pass, so
 * build rows test for the video case before calling this.
 */
function covers(purse: War3Resources, price: War3Resources | null | undefined): boolean {
  if (!price) return false;
  return purse.coin >= price.coin && purse.tree >= price.tree;
}

export class UiBuildItem extends Component {
  Icon: Sprite | null = null;
  NameLabel: Label | null = null;
  detailInfo: Label | null = null;
  BtnBuild: Node | null = null;
  m_currSpSkeleton: Skeleton | null = null;
  ItemInfo: BuildBaseInfo | null = null;
  m_currSelectItem: War3BuildUnit | null = null;
  m_currBtnType: UiItemType = UiItemType.Build;
  OverCall: (() => void) | null = null;
  /**
   * Set when the build limit is reached; a tap then only shows a message and leaves the page open.
   */
  WasSendOut = false;
  /**
   * Set when a build price holds a negative amount, which stands for payment by video instead of
   * resources.
   */
  NeedLookViedeoBuild = false;

  private m_all: Node | null = null;
  private m_coin: Node | null = null;
  private m_tree: Node | null = null;
  private m_lookVideo: Node | null = null;
  private m_sendOut: Node | null = null;
  private m_enough: Node | null = null;

  /**
   * Looks the parts up by node name, parents before children. A part that is absent stays null and
   * is skipped later, so a renamed node loses its display without an error.
   */
  private findParts(): void {
    const n = this.node;
    this.Icon = n.getChildByPath('ItemIcon/Icon')?.getComponent(Sprite) ?? null;
    this.NameLabel = n.getChildByPath('ItemIcon/Itemname')?.getComponent(Label) ?? null;
    this.detailInfo = n.getChildByName('detailedInfo')?.getComponent(Label) ?? null;
    this.BtnBuild = n.getChildByName('BtnLevel');
    this.m_currSpSkeleton = n.getChildByName('sp')?.getComponent(Skeleton) ?? null;
    const btn = this.BtnBuild;
    this.m_all = btn?.getChildByName('all') ?? null;
    this.m_coin = this.m_all?.getChildByName('contentCoin') ?? null;
    this.m_tree = this.m_all?.getChildByName('contentTree') ?? null;
    this.m_lookVideo = btn?.getChildByName('lookVideo') ?? null;
    this.m_sendOut = btn?.getChildByName('sendOut') ?? null;
    this.m_enough = btn?.getChildByName('Enough') ?? null;
  }

  /** The record the unit carries now (a monster or an upgrade may have rebound it since the row was filled). */
  private currentRecord(): BuildBaseInfo | undefined {
    const unit = this.m_currSelectItem;
    return unit ? war3MgrIfAny()?.getBuildBaseInfoByid(unit.getBuildID()) : undefined;
  }

  /**
   * Fills or refills a row. ItemInfo must be set before loadPicture, whose callbacks compare
   * against it, and findParts must run before anything is shown or written. Both flags are reset
   * so that nothing of an earlier record survives.
   */
  InitUiBuildItem(info: BuildBaseInfo, unit: War3BuildUnit, kind: UiItemType, overCall: (() => void) | null): void {
    this.m_currBtnType = kind;
    this.ItemInfo = info;
    this.m_currSelectItem = unit;
    this.OverCall = overCall;
    this.WasSendOut = false;
    this.NeedLookViedeoBuild = false;
    this.findParts();
    this.loadPicture(info);
    if (this.NameLabel) this.NameLabel.string = info.name;
    if (this.detailInfo) this.detailInfo.string = info.describe || '空';
    this.setCaption('免费升级');
    // Common starting state, price shown and video part hidden; the cases below only change what
    // differs.
    this.show(this.m_lookVideo, false);
    this.show(this.m_all, true);
    const mgr = war3MgrIfAny();
    switch (kind) {
      case UiItemType.Build: {
        const price = info.buyResources;
        this.showAmounts(price);
        // One negative amount is enough: a price of -1 coin and 0 tree makes this a video row.
        if (price && (price.coin < 0 || price.tree < 0)) {
          this.NeedLookViedeoBuild = true;
          this.show(this.m_all, false);
          this.show(this.m_lookVideo, true);
          this.setCaption('视频\n建造');
        }
        const me = mgr?.getMePlayerUnit();
        // With a limit of 2, the second building already standing marks the row sold out. A record
        // without a numeric limit is not capped. This runs after the video check so that it can
        // hide the video part again.
        if (me && typeof info.buildLimit === 'number' && (me.getBuildCount(info.attr) ?? 0) >= info.buildLimit) {
          this.WasSendOut = true;
          this.show(this.m_lookVideo, false);
          this.show(this.m_all, false);
        }
        break;
      }
      case UiItemType.LevelUp: {
        // The row shows the next level's name and picture, but the price and the prerequisite are
        // kept on the present level's record.
        const current = this.currentRecord();
        this.showAmounts(current?.nextLevelRes);
        const front = current?.frontBuild;
        const frontRecord = front ? mgr?.getBuildBaseInfoByid(front) : undefined;
        // Only a prerequisite that is known and not yet built is named. The text was set afresh
        // above, so refilling does not pile up such lines.
        if (front && frontRecord && !mgr?.isHaveBuildEd(front) && this.detailInfo) {
          this.detailInfo.string += `\n前置：${frontRecord.name}`;
        }
        break;
      }
      case UiItemType.LookVideo:
        // Hides the two amounts rather than their parent; the caption set before the switch stays.
        this.show(this.m_coin, false);
        this.show(this.m_tree, false);
        this.show(this.m_lookVideo, true);
        break;
      case UiItemType.Destroy:
        // These amounts are what demolition gives back, so they are not compared with the player's
        // resources.
        this.showAmounts(info.destroyResources);
        if (this.detailInfo) this.detailInfo.string = '销毁可获得';
        break;
    }
    this.show(this.m_sendOut, this.WasSendOut);
  }

  private setCaption(text: string): void {
    const l = this.m_lookVideo?.getChildByName('const')?.getComponent(Label);
    if (l) l.string = text;
  }

  private show(n: Node | null, on: boolean): void {
    // update calls this every frame, so the flag is written only when it changes.
    if (n && n.active !== on) n.active = on;
  }

  /**
   * Missing, zero and negative amounts are hidden. With 50 coin and 30 tree the parts sit at -62
   * and 80 and the group shrinks to 0.7; with 50 coin alone the coin part sits at -10 at full
   * scale.
   */
  private showAmounts(r: War3Resources | null | undefined): void {
    const coin = r?.coin ?? 0;
    const tree = r?.tree ?? 0;
    this.show(this.m_coin, coin > 0);
    this.show(this.m_tree, tree > 0);
    const cl = this.m_coin?.getChildByName('UseNumLabel')?.getComponent(Label);
    const tl = this.m_tree?.getChildByName('UseNumLabel')?.getComponent(Label);
    if (cl) cl.string = String(coin);
    if (tl) tl.string = String(tree);
    const both = coin > 0 && tree > 0;
    // A single amount sits in the middle of the button; two share it, shrunk.
    if (this.m_coin) this.m_coin.x = both ? -62 : -10;
    if (this.m_tree) this.m_tree.x = both ? 80 : -10;
    this.m_all?.setScale(both ? 0.7 : 1);
  }

  /**
   * Starts two independent loads, the picture and, if the record names one, the skeleton. They may
   * finish in either order; a loaded skeleton hides the picture's node, so a picture arriving
   * later stays hidden.
   */
  private loadPicture(info: BuildBaseInfo): void {
    const bundle = modeBundle();
    if (!bundle) return;
    // A load that lands after the row was refilled or destroyed belongs to an older record.
    const stale = () => !this.node?.isValid || this.ItemInfo !== info;
    bundle.load(`res/build/${info.id}`, SpriteFrame, (err, frame) => {
      if (stale()) return;
      if (err || !frame) {
        console.error('#352139 错误的图片目录', info.id);
        return;
      }
      const icon = this.Icon;
      if (!icon) return;
      const f = frame as SpriteFrame;
      icon.spriteFrame = f;
      // Each side is capped on its own: a 160 by 80 picture is drawn 100 by 80, while one smaller
      // than 100 both ways keeps its size.
      icon.node.setContentSize(Math.min(ICON_MAX, f.originalSize.width), Math.min(ICON_MAX, f.originalSize.height));
    });
    const skel = info.skeleton;
    if (!skel?.[0]) return;
    bundle.load(`res/ani/${skel[0]}`, SkeletonData, (err, data) => {
      if (stale() || err || !data) return;
      const sp = this.m_currSpSkeleton;
      if (!sp) return;
      sp.skeletonData = data as SkeletonData;
      if (skel[1]) {
        sp.defaultSkin = skel[1];
        sp.setSkin(skel[1]);
      }
      if (this.Icon) this.Icon.node.active = false;
    });
  }

  /**
   * The row grows from nothing in 0.1 seconds, with one tween per axis running side by side. The
   * page sets the position itself after this call.
   */
  AddToScrollContent(content: Node): void {
    content.addChild(this.node);
    this.node.setScale(0, 0);
    tween(this.node).to(0.1, { scaleX: 1 }).start();
    tween(this.node).to(0.1, { scaleY: 1 }).start();
  }

  /**
   * The callback given by the page hides that page. The rows stay in its list until the next
   * filling destroys them.
   */
  private close(): void {
    this.OverCall?.();
  }

  /**
   * Called by name from the prefab's button. The player is looked up at the tap and may be null,
   * which each branch handles for itself.
   */
  OnBtnSelf(): void {
    const me = war3MgrIfAny()?.getMePlayerUnit() ?? null;
    const unit = this.m_currSelectItem;
    const info = this.ItemInfo;
    if (!unit || !info) return;
    switch (this.m_currBtnType) {
      case UiItemType.Build:
        this.onBuild(unit, info, me);
        return;
      case UiItemType.LevelUp:
        this.onLevelUp(unit, me);
        return;
      case UiItemType.Destroy:
        showMessage('拆除一个');
        // The demolish skill takes the player first and the building second, the reverse of the
        // build and upgrade skills.
        if (me) unit.getSkillInstanceOfSkillId(DESTROY)?.doSkillPlay(me, unit, info.id);
        this.close();
        return;
      case UiItemType.LookVideo:
        this.onVideoLevelUp(unit);
        return;
    }
  }

  /**
   * The order of checks matters: sold out beats video, and video beats the price, because a
   * negative price would count as covered.
   */
  private onBuild(plot: War3BuildUnit, info: BuildBaseInfo, me: War3Player | null): void {
    if (this.WasSendOut) {
      showMessage('已售罄');
      return;
    }
    if (this.NeedLookViedeoBuild) {
      videoAd(
        () => {
          playSound('jianzao');
          // The player is looked up again since the video takes time and the one from the tap may
          // no longer be current. The page closes only in this success callback, so an unfinished
          // video leaves it open.
          const who = war3MgrIfAny()?.getMePlayerUnit() ?? null;
          if (who) plot.getSkillInstanceOfSkillId(BUILD)?.doSkillPlay(plot, who, info.id, false);
          this.close();
        },
        () => {},
        '看视频建造建筑',
        true,
      );
      return;
    }
    if (!me) {
      this.close();
      return;
    }
    // This only tests the price; nothing here takes the resources away, the skill is simply
    // started.
    if (covers(me.getWar3Resources(), info.buyResources)) {
      playSound('jianzao');
      plot.getSkillInstanceOfSkillId(BUILD)?.doSkillPlay(plot, me, info.id);
    } else {
      showMessage('资源不足');
      playSound('Upfail');
    }
    this.close();
  }

  /**
   * Uses the price the building reports at the moment of the tap, not the amounts written on the
   * row.
   */
  private onLevelUp(building: War3BuildUnit, me: War3Player | null): void {
    if (!me) {
      this.close();
      return;
    }
    if (covers(me.getWar3Resources(), building.getNextLevelResources())) {
      // The skill refuses an upgrade whose prerequisite is missing; a success sound before its refusal would lie.
      const front = building.getNextFront();
      const blocked = !!front && !war3MgrIfAny()?.isHaveBuildEd(front);
      playSound(blocked ? 'Upfail' : 'UpSuccese');
      // Runs even when the prerequisite is missing, leaving the refusal to the skill. The last two
      // arguments are true, false for a paid upgrade and false, true for one by video.
      building.getSkillInstanceOfSkillId(LEVEL_UP)?.doSkillPlay(building, me, true, false);
    } else {
      showMessage('资源不足');
      playSound('Upfail');
    }
    this.close();
  }

  /**
   * Unlike a video build, this closes the page as soon as videoAd reports success in starting, and
   * keeps it open otherwise. The callback holds the building itself, so it still works once the
   * page is hidden.
   */
  private onVideoLevelUp(building: War3BuildUnit): void {
    const shown = videoAd(
      () => {
        playSound('shengji');
        const me = war3MgrIfAny()?.getMePlayerUnit() ?? null;
        if (me) building.getSkillInstanceOfSkillId(LEVEL_UP)?.doSkillPlay(building, me, false, true);
      },
      () => {},
      '看视频升级建筑',
      true,
    );
    if (shown) this.close();
  }

  /**
   * Keeps the affordability mark in step with the player's resources and closes the page when its
   * offer has lapsed. Without a player nothing changes.
   */
  protected update(): void {
    const me = war3MgrIfAny()?.getMePlayerUnit();
    if (!me) return;
    switch (this.m_currBtnType) {
      case UiItemType.Build:
        // Tested in this order because covers would answer a negative price with true whatever the
        // player owns.
        if (this.NeedLookViedeoBuild) this.show(this.m_enough, true);
        else if (this.WasSendOut) this.show(this.m_enough, false);
        else this.show(this.m_enough, covers(me.getWar3Resources(), this.ItemInfo?.buyResources));
        return;
      case UiItemType.LevelUp: {
        const unit = this.m_currSelectItem;
        // Read anew each time, since the unit may carry another record by now. A building that
        // reaches a level without a next price, or a cell left empty, closes the page.
        const price = this.currentRecord()?.nextLevelRes;
        if (!unit?.getItem() || !price) {
          this.close();
          return;
        }
        this.show(this.m_enough, covers(me.getWar3Resources(), price));
        return;
      }
      case UiItemType.Destroy: {
        // The row offers to demolish the record it shows; once the cell is something else it has nothing to offer.
        const unit = this.m_currSelectItem;
        if (!unit?.getItem() || unit.getBuildID() !== this.ItemInfo?.id) this.close();
        return;
      }
      default:
        return;
    }
  }
}
registerComponent('UiBuildItem', UiBuildItem);

const AMOUNT = new Color(255, 255, 240);

/**
 * The given x is only a starting place; showAmounts moves the part once the row is filled.
 */
function amountPart(parent: Node, name: string, art: string, x: number): Node {
  const n = box(name, 130, 44, parent, x, 0);
  const icon = box('icon', 40, 40, n, -40, 0);
  modeSprite(icon, art);
  // Sized to its text and growing to the right, so large prices stay on one line.
  const l = label(n, 'UseNumLabel', '0', 28, AMOUNT);
  l.horizontalAlign = 'left';
  l.outlineColor = { r: 40, g: 90, b: 30, a: 255 };
  l.outlineWidth = 2;
  // With the anchor at the left edge, x = -16 is where the text begins. The icon spans -60 to -20,
  // which leaves a gap of 4.
  l.node.setAnchorPoint(0, 0.5);
  l.node.x = -16;
  return n;
}

/** The row prefab: record picture or skeleton, name, description, and the price button with its marks. */
export const UiBuildItemPrefab = new Prefab(() => {
  // The node names here are read back as paths by findParts and by describeRow, so all three must
  // change together.
  const root = new Node('UiBuildItem');
  root.setContentSize(ROW_W, ROW_H);
  modeSprite(root, 'res/ui/rowBg', true);
  // Three columns across -300 to 300: picture -290 to -160, text -140 to 90, button 105 to 285.
  const item = box('ItemIcon', 130, ROW_H, root, -ROW_W / 2 + 75, 0);
  const icon = box('Icon', ICON_MAX, ICON_MAX, item, 0, 10);
  // Custom size mode lets the size set after loading stand instead of following the frame.
  icon.addComponent(Sprite).sizeMode = 'custom';
  label(item, 'Itemname', '', 22, INK, 140, 30).node.y = -ROW_H / 2 + 16;
  const sp = box('sp', ICON_MAX, ICON_MAX, root, -ROW_W / 2 + 75, 0);
  sp.addComponent(Skeleton);
  const info = label(root, 'detailedInfo', '', 22, INK, 230, 40);
  info.node.x = -25;
  const btn = box('BtnLevel', 180, 90, root, ROW_W / 2 - 105, 0);
  modeSprite(btn, 'res/ui/btnGreen', true);
  const b = btn.addComponent(Button);
  b.transition = 'scale';
  // Sits on the root because findParts searches from its own node, and must exist before the
  // button's handler can name it.
  const c = root.addComponent(UiBuildItem);
  b.addClickHandler(c, 'OnBtnSelf');
  const all = box('all', 170, 50, btn);
  amountPart(all, 'contentCoin', 'res/ui/contentCoin', -45);
  amountPart(all, 'contentTree', 'res/ui/contentTree', 75);
  const video = box('lookVideo', 170, 80, btn);
  video.active = false;
  const sign = box('sign', 40, 32, video, -55, 0);
  modeSprite(sign, 'res/ui/videoSign');
  label(video, 'const', '免费升级', 24, WHITE, 110, 70).node.x = 20;
  const sold = box('sendOut', 170, 80, btn);
  modeSprite(sold, 'res/ui/soldOut');
  label(sold, 'text', '已售罄', 26, WHITE);
  sold.active = false;
  // Near the button's upper right corner, which lies at (90, 45). Hidden at first; update decides
  // when it shows.
  const enough = box('Enough', 36, 36, btn, 80, 36);
  modeSprite(enough, 'res/ui/enough');
  enough.active = false;
  return root;
});
