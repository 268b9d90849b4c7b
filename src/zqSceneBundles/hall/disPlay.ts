// The hall's lists: the desks (a titled row of item cards each), the search over the items and its result
// panel. Cards and result rows click on a tap but let a drag through, so the lists under them still scroll.
import {
  assetManager,
  ClickHandler,
  Component,
  type EditBox,
  instantiate,
  type Label,
  type Node,
  NodeEvent,
  type Prefab,
  registerComponent,
  SCROLLING,
  type ScrollView,
  Size,
  type Sprite,
  SpriteFrame,
  type TouchLike,
  type Vec2,
} from '@engine';
import { Desk, type DeskRecord, type DisItemRecord, runDisItem } from '@/scenes/hallDesk/disPlayConfig';

/** A touch that moves less than this (design pixels) between press and release is a tap. */
export const TAP_SLOP = 12;
export const NO_RESULT_TEXT = '没有找到相关接口';

/** Calls `onTap` when a touch on the node ends near where it began; the touch still bubbles to the lists. */
export function tapToClick(node: Node, onTap: () => void): void {
  let start: Vec2 | null = null;
  let scale = 1;
  const release = () => {
    if (start) node.setScale(scale, scale);
    start = null;
  };
  node.on(NodeEvent.TOUCH_START, (e: TouchLike) => {
    start = e.getLocation().clone();
    scale = node.scaleX;
    node.setScale(scale * 0.95, scale * 0.95);
  });
  node.on(NodeEvent.TOUCH_END, (e: TouchLike) => {
    const s = start;
    release();
    if (s && e.getLocation().sub(s).len() < TAP_SLOP) onTap();
  });
  node.on(NodeEvent.TOUCH_CANCEL, release);
}

/** The item's icon from the hall bundle. */
export function setItemIcon(sp: Sprite | null, rec: DisItemRecord): void {
  if (!sp) return;
  const bundle = assetManager.getBundle('hall');
  if (!bundle) return;
  bundle.load(rec.icon, SpriteFrame, (err, frame) => {
    if (err || !frame) {
      console.warn('#41 缺少图片', 'hall', rec.icon);
      return;
    }
    if (sp.isValid) sp.spriteFrame = frame as SpriteFrame;
  });
}

/** One item card of a desk. */
export class disItem extends Component {
  spIcon: Sprite | null = null;
  lbName: Label | null = null;
  m_record: DisItemRecord | null = null;

  setData(rec: DisItemRecord): void {
    this.m_record = rec;
    if (this.lbName) this.lbName.string = rec.name;
    setItemIcon(this.spIcon, rec);
  }

  onBtnClick(): void {
    if (this.m_record) runDisItem(this.m_record);
  }
}
registerComponent('disItem', disItem);

/** One row of the search result: a card that also shows "[id]" and closes the panel before it acts. */
export class disFindItem extends disItem {
  lbId: Label | null = null;
  m_layer: disPlayLayer | null = null;

  setRow(rec: DisItemRecord, layer: disPlayLayer | null): void {
    this.m_layer = layer;
    this.setData(rec);
    if (this.lbId) this.lbId.string = `[${rec.id}]`;
  }

  override onBtnClick(): void {
    this.m_layer?.onTouchCloseFindResult();
    super.onBtnClick();
  }
}
registerComponent('disFindItem', disFindItem);

/** One desk: its title and count, and a sideways list of its item cards. */
export class disPlayItem extends Component {
  lbTitle: Label | null = null;
  lbTitleMax: Label | null = null;
  lbName: Label | null = null;
  lbNameBottom: Label | null = null;
  svList: ScrollView | null = null;
  ndContentList: Node | null = null;
  pbDisItem: Prefab | null = null;
  /** Seconds the list takes to go back to its first card. */
  showTime = 0.3;
  /** Card width plus the gap after it. */
  cardStep = 124;
  m_desk: DeskRecord | null = null;
  m_items: DisItemRecord[] = [];

  setData(desk: DeskRecord): void {
    this.m_desk = desk;
    if (this.lbTitle) this.lbTitle.string = desk.name;
    if (this.lbTitleMax) this.lbTitleMax.string = `共${desk.disItemIdList.length}项`;
    const content = this.ndContentList;
    const pb = this.pbDisItem;
    this.m_items = [];
    if (!content || !pb) return;
    content.destroyAllChildren();
    for (const id of desk.disItemIdList) {
      const rec = Desk.getDisItem(id);
      if (!rec) {
        console.error('#123 展台项目不存在', desk.id, id);
        continue;
      }
      const n = instantiate(pb);
      n.name = rec.id;
      content.addChild(n);
      const c = n.getComponent(disItem);
      c?.setData(rec);
      if (c) tapToClick(n, () => c.onBtnClick());
      this.m_items.push(rec);
    }
    this.svList?.node.on(SCROLLING, this.onScrollView, this);
    this.onScrollView();
  }

  /** The first card in view and the range shown, under the list. */
  onScrollView(): void {
    const total = this.m_items.length;
    const view = this.svList?.node.width ?? 0;
    const first = Math.min(Math.max(0, total - 1), Math.floor((this.svList?.getScrollOffset().x ?? 0) / this.cardStep));
    const last = Math.min(total, first + Math.max(1, Math.floor(view / this.cardStep)));
    if (this.lbName) this.lbName.string = total > 0 ? this.m_items[first].name : '';
    if (this.lbNameBottom) this.lbNameBottom.string = total > 0 ? `${first + 1}-${last}/${total}` : '';
  }

  /** A tap on the title takes the list back to its first card. */
  onBtnThis(): void {
    this.svList?.scrollToLeft(this.showTime);
  }
}
registerComponent('disPlayItem', disPlayItem);

/** The desks and the search box with its result panel. */
export class disPlayLayer extends Component {
  /** Size of one desk. */
  szContent = new Size(640, 236);
  pbDisPlayItem: Prefab | null = null;
  pbDisFindItem: Prefab | null = null;
  ndDeskContent: Node | null = null;
  edInput: EditBox | null = null;
  /** What the search box shows: the typed text, or the placeholder dimmed. */
  lbInput: Label | null = null;
  ndFindResult: Node | null = null;
  lbFindTitle: Label | null = null;
  ndFindContent: Node | null = null;
  svFind: ScrollView | null = null;
  lbNoResult: Label | null = null;

  protected onLoad(): void {
    this.edInput?.editingDidEnded.push(new ClickHandler(this, 'onEditInputOver'));
    const panel = this.ndFindResult;
    if (panel) {
      panel.active = false;
      let start: Vec2 | null = null;
      panel.on(NodeEvent.TOUCH_START, (e: TouchLike) => {
        start = e.getLocation().clone();
      });
      panel.on(NodeEvent.TOUCH_END, (e: TouchLike) => {
        // A drag through the result list is scrolling, not a tap on the panel.
        if (start && e.getLocation().sub(start).len() < TAP_SLOP) this.onTouchCloseFindResult();
        start = null;
      });
    }
    this.buildDesks();
  }

  buildDesks(): void {
    const content = this.ndDeskContent;
    const pb = this.pbDisPlayItem;
    if (!content || !pb) return;
    content.destroyAllChildren();
    for (const desk of Desk.getDeskDisplayListInfo()) {
      const n = instantiate(pb);
      n.name = desk.id;
      n.setContentSize(this.szContent.width, this.szContent.height);
      content.addChild(n);
      n.getComponent(disPlayItem)?.setData(desk);
    }
  }

  /** The end of editing in the search box: the matching items in the result panel. */
  onEditInputOver(): void {
    const keyword = (this.edInput?.string ?? '').trim();
    if (keyword === '') {
      this.onTouchCloseFindResult();
      return;
    }
    const found = Desk.searchItems(keyword);
    if (this.lbFindTitle) this.lbFindTitle.string = `“${keyword}”查找结果`;
    const list = this.ndFindContent;
    if (list && this.pbDisFindItem) {
      list.destroyAllChildren();
      for (const rec of found) {
        const n = instantiate(this.pbDisFindItem);
        n.name = rec.id;
        list.addChild(n);
        const c = n.getComponent(disFindItem);
        c?.setRow(rec, this);
        if (c) tapToClick(n, () => c.onBtnClick());
      }
    }
    if (this.lbNoResult) this.lbNoResult.node.active = found.length === 0;
    this.svFind?.scrollToTop();
    if (this.ndFindResult) this.ndFindResult.active = true;
  }

  onTouchCloseFindResult(): void {
    if (this.ndFindResult) this.ndFindResult.active = false;
  }

  protected update(): void {
    const input = this.edInput;
    const lb = this.lbInput;
    if (!input || !lb) return;
    const shown = input.string === '' ? input.placeholder : input.string;
    if (lb.string !== shown) {
      lb.string = shown;
      lb.node.opacity = input.string === '' ? 150 : 255;
    }
  }
}
registerComponent('disPlayLayer', disPlayLayer);
