// The build page (a plot's buildable records under three tabs) and the upgrade page (paid upgrade, upgrade by
// video, demolition) of the match scene. The scene component owns the nodes and delegates to this.
import {
  Color,
  Component,
  instantiate,
  Label,
  Mask,
  type Node,
  type Prefab,
  registerComponent,
  ScrollView,
} from '@engine';
import type { War3BuildUnit } from '@/engines/managers/war3Content/War3BuildUnit';
import { BuildType } from '@/engines/managers/war3Content/War3Vocabulary';
import type { BuildBaseInfo } from '@/engines/managers/war3Content/war3SkillList/configs/War3BuildJson';
import { box, DESIGN_H, DESIGN_W, dimmer, fullScreen, handlerButton, label } from '@/ZqModuleRes/uiKit';
import { showMessage, war3MgrIfAny } from '../screenKit';
import { UiBuildItem, UiBuildItemPrefab, UiItemType } from './UiBuildItem';
import { modeFace, modeSprite } from './war3UiKit';

/** What the pages need from the match's scene component (`war3Mode` has these fields). */
export interface War3BuildPagesHost {
  AddBuildPage: Node | null;
  BuildUpPage: Node | null;
  /** The row prefab; the code-built one when the scene leaves it empty. */
  UiBuildItem: Prefab | null;
  /** The plot of the last build page; the tabs relist for it. */
  CurrSelectAddItem: War3BuildUnit | null;
  /** Set while a drag of the map moves the camera: a tap that ends a drag opens nothing. */
  isMoveCamera: boolean;
}

const BUILD_LIST_MAX = 570;
const DESTROY_LIST_H = 170;
const ROW_GAP = 5;
/** Space above the first row of every list. */
const LIST_TOP = 10;
const TAB_TYPES: Readonly<Record<string, BuildType>> = {
  '1': BuildType.BASE,
  '2': BuildType.RES,
  '3': BuildType.HIGH_TECH,
};
const TAB_FOR_TYPE = new Map<BuildType, string>([
  [BuildType.BASE, '1'],
  [BuildType.RES, '2'],
  [BuildType.HIGH_TECH, '3'],
]);

function hasCompletePrice(r: BuildBaseInfo['buyResources']): boolean {
  return !!r && typeof r.coin === 'number' && typeof r.tree === 'number';
}

export class War3BuildPages {
  constructor(readonly host: War3BuildPagesHost) {}

  private rowPrefab(): Prefab {
    return this.host.UiBuildItem ?? UiBuildItemPrefab;
  }

  /** The page's buttons reach this object through the component on the page node. */
  private show(page: Node | null): void {
    if (!page) return;
    const view = page.getComponent(War3BuildPageView);
    if (view) view.pages = this;
    page.active = true;
  }

  private listOf(page: Node | null, scrollName: string): { view: ScrollView; content: Node } | null {
    const sv = page?.getChildByPath(`center/${scrollName}`)?.getComponent(ScrollView);
    const content = sv?.content;
    return sv && content ? { view: sv, content } : null;
  }

  private newRow(
    content: Node,
    top: number,
    record: BuildBaseInfo,
    unit: War3BuildUnit,
    kind: UiItemType,
    close: () => void,
  ): UiBuildItem | null {
    const node = instantiate(this.rowPrefab());
    const row = node.getComponent(UiBuildItem);
    if (!row) {
      node.destroy();
      return null;
    }
    row.InitUiBuildItem(record, unit, kind, close);
    row.AddToScrollContent(content);
    node.setPosition(0, -top - node.height / 2);
    return row;
  }

  /** The content holds every row; the view shows `viewHeight` of it, from the top. */
  private static finish(list: { view: ScrollView; content: Node }, height: number, viewHeight = height): void {
    list.view.node.height = viewHeight;
    list.content.height = height;
    list.view.scrollToTop();
  }

  OpenAddBuildPage(plot: War3BuildUnit): void {
    if (this.host.isMoveCamera) return;
    this.openBuildList(BuildType.BASE, plot);
    this.host.CurrSelectAddItem = plot;
  }

  OnBtnChangeBuildAdd(_event: unknown, data: string): void {
    const plot = this.host.CurrSelectAddItem;
    const type = TAB_TYPES[String(data)];
    if (!plot || type === undefined) return;
    this.openBuildList(type, plot);
  }

  private openBuildList(type: BuildType, plot: War3BuildUnit): void {
    const page = this.host.AddBuildPage;
    this.show(page);
    const list = this.listOf(page, 'CanBuildItemScrollView');
    if (list) this.updateAddBuildScrollContent(type, list.content, plot);
    page?.getComponent(War3BuildPageView)?.markTab(TAB_FOR_TYPE.get(type) ?? '');
  }

  CloseAddBuildPage(): void {
    if (this.host.AddBuildPage) this.host.AddBuildPage.active = false;
  }

  OpenBuildUpPage(building: War3BuildUnit): void {
    const mgr = war3MgrIfAny();
    const current = mgr?.getBuildBaseInfoByid(building.getBuildID());
    if (!mgr || !current) return;
    const next = current.nextLevelId ? mgr.getBuildBaseInfoByid(current.nextLevelId) : undefined;
    const page = this.host.BuildUpPage;
    const list = () => this.listOf(page, 'BuildItemUpScrollView')?.content ?? null;
    if (next) {
      this.show(page);
      const content = list();
      if (content) this.updateBuildLevelUpScrollContent(content, next, building);
      return;
    }
    if (current.level >= 15) showMessage('已经满级');
    if (current.destroyResources) {
      this.show(page);
      const content = list();
      if (content) this.updateBuildDestroyScrollContent(content, current, building);
    }
  }

  CloseBuildUpPage(): void {
    if (this.host.BuildUpPage) this.host.BuildUpPage.active = false;
  }

  /** Build list: every record of the type that has a full purchase price, in the table's order. */
  updateAddBuildScrollContent(type: BuildType, content: Node, plot: War3BuildUnit): void {
    const mgr = war3MgrIfAny();
    if (!mgr) return;
    content.destroyAllChildren();
    const close = () => this.CloseAddBuildPage();
    let height = LIST_TOP;
    for (const record of mgr.getBuildBaseInfoByType(type)) {
      if (!hasCompletePrice(record.buyResources)) continue;
      const row = this.newRow(content, height, record, plot, UiItemType.Build, close);
      if (row) height += row.node.height + ROW_GAP;
    }
    const list = this.scrollOf(content);
    if (list) War3BuildPages.finish(list, height, Math.min(BUILD_LIST_MAX, height));
  }

  /** Upgrade list: the paid upgrade, the same by video, and the demolition when the building refunds. */
  updateBuildLevelUpScrollContent(
    content: Node,
    next: BuildBaseInfo | null | undefined,
    building: War3BuildUnit,
  ): void {
    if (!next) return;
    content.destroyAllChildren();
    const close = () => this.CloseBuildUpPage();
    const first = this.newRow(content, LIST_TOP, next, building, UiItemType.LevelUp, close);
    let height = LIST_TOP + (first?.node.height ?? 0);
    const video = this.newRow(content, height + ROW_GAP, next, building, UiItemType.LookVideo, close);
    if (video) height += video.node.height + ROW_GAP;
    const current = war3MgrIfAny()?.getBuildBaseInfoByid(building.getBuildID());
    if (current?.destroyResources) {
      const demolish = this.newRow(content, height + ROW_GAP, current, building, UiItemType.Destroy, close);
      if (demolish) height += demolish.node.height + ROW_GAP;
    }
    const list = this.scrollOf(content);
    if (list) War3BuildPages.finish(list, height);
  }

  /** Demolish-only list, for a building without a next level. */
  updateBuildDestroyScrollContent(content: Node, current: BuildBaseInfo, building: War3BuildUnit): void {
    content.destroyAllChildren();
    this.newRow(content, LIST_TOP, current, building, UiItemType.Destroy, () => this.CloseBuildUpPage());
    const list = this.scrollOf(content);
    if (list) War3BuildPages.finish(list, DESTROY_LIST_H);
  }

  private scrollOf(content: Node): { view: ScrollView; content: Node } | null {
    const view = content.parent?.getComponent(ScrollView);
    return view ? { view, content } : null;
  }
}

/** What one row of a page shows, as a player sees it (test and debug snapshots). */
export interface BuildRowInfo {
  kind: UiItemType;
  id: string;
  name: string;
  detail: string;
  /** The amounts shown, or null where the part is hidden. */
  coin: string | null;
  tree: string | null;
  priceScale: number;
  /** The video button's caption, or null when it is hidden. */
  video: string | null;
  soldOut: boolean;
  enough: boolean;
  /** The row's button, to tap. */
  button: Node | null;
}

const LIST_NAMES: Readonly<Record<string, string>> = {
  AddBuildPage: 'CanBuildItemScrollView',
  BuildUpPage: 'BuildItemUpScrollView',
};

/** The live rows of a page's list, in list order. */
export function pageRows(page: Node): UiBuildItem[] {
  const content = page.getChildByPath(`center/${LIST_NAMES[page.name] ?? ''}`)?.getComponent(ScrollView)?.content;
  const out: UiBuildItem[] = [];
  for (const n of content?.children ?? []) {
    const row = n.isValid && !n.isDestroying ? n.getComponent(UiBuildItem) : null;
    if (row) out.push(row);
  }
  return out;
}

export function describeRow(row: UiBuildItem): BuildRowInfo {
  const n = row.node;
  const text = (path: string) => n.getChildByPath(path)?.getComponent(Label)?.string ?? null;
  const shown = (path: string) => n.getChildByPath(path)?.activeInHierarchy === true;
  return {
    kind: row.m_currBtnType,
    id: row.ItemInfo?.id ?? '',
    name: text('ItemIcon/Itemname') ?? '',
    detail: text('detailedInfo') ?? '',
    coin: shown('BtnLevel/all/contentCoin') ? text('BtnLevel/all/contentCoin/UseNumLabel') : null,
    tree: shown('BtnLevel/all/contentTree') ? text('BtnLevel/all/contentTree/UseNumLabel') : null,
    priceScale: n.getChildByPath('BtnLevel/all')?.scaleX ?? 1,
    video: shown('BtnLevel/lookVideo') ? text('BtnLevel/lookVideo/const') : null,
    soldOut: shown('BtnLevel/sendOut'),
    enough: shown('BtnLevel/Enough'),
    button: n.getChildByName('BtnLevel'),
  };
}

/** On each page node: its buttons' handlers, passed on to the pages of the running match scene. */
export class War3BuildPageView extends Component {
  pages: War3BuildPages | null = null;
  /** The build page's tab buttons by their data text. */
  tabs: Node[] = [];
  /** The data text of the tab whose list is shown ("1" base, "2" sunshine, "3" rare). */
  tab = '';

  CloseAddBuildPage(): void {
    this.pages?.CloseAddBuildPage();
  }
  CloseBuildUpPage(): void {
    this.pages?.CloseBuildUpPage();
  }
  OnBtnChangeBuildAdd(event: unknown, data: string): void {
    this.pages?.OnBtnChangeBuildAdd(event, data);
  }

  /** The tab of the list shown lights up. */
  markTab(data: string): void {
    this.tab = data;
    for (const tab of this.tabs) {
      const on = tab.name === `tab${data}`;
      modeSprite(tab, on ? 'res/ui/tabOn' : 'res/ui/tabOff', true);
    }
  }
}
registerComponent('War3BuildPageView', War3BuildPageView);

const TITLE = new Color(255, 250, 235);
const PANEL_W = 660;
const LIST_W = 620;

function pageFrame(
  parent: Node,
  name: string,
  title: string,
  panelH: number,
  panelY: number,
): { page: Node; center: Node } {
  const page = fullScreen(box(name, DESIGN_W, DESIGN_H, parent));
  dimmer(page, 120);
  const center = box('center', PANEL_W, panelH, page, 0, panelY);
  modeSprite(center, 'res/ui/panel', true);
  label(center, 'title', title, 38, TITLE).node.y = panelH / 2 - 44;
  page.active = false;
  return { page, center };
}

function scrollList(center: Node, name: string, top: number, height: number): ScrollView {
  const svNode = box(name, LIST_W, height, center);
  svNode.setAnchorPoint(0.5, 1);
  svNode.y = top;
  svNode.addComponent(Mask);
  const sv = svNode.addComponent(ScrollView);
  const content = box('content', LIST_W, height, svNode);
  content.setAnchorPoint(0.5, 1);
  sv.content = content;
  return sv;
}

function closeButton(center: Node, view: War3BuildPageView, handler: string, panelH: number): void {
  const btn = handlerButton(center, 'btnClose', 72, 72, view, handler, { face: modeFace('res/ui/btnClose', true) });
  btn.setPosition(PANEL_W / 2 - 40, panelH / 2 - 40);
}

/** The build page "AddBuildPage": title "建筑", tabs "基础" "阳光" "稀有", the list and a close button. */
export function buildAddBuildPage(parent: Node): Node {
  const panelH = 820;
  const { page, center } = pageFrame(parent, 'AddBuildPage', '建筑', panelH, -40);
  const view = page.addComponent(War3BuildPageView);
  const captions = ['基础', '阳光', '稀有'];
  captions.forEach((caption, k) => {
    const data = String(k + 1);
    const tab = handlerButton(center, `tab${data}`, 180, 70, view, 'OnBtnChangeBuildAdd', {
      face: modeFace('res/ui/tabOff', true),
      data,
      caption,
      captionShare: 0.4,
      captionMax: 30,
    });
    tab.setPosition((k - 1) * 200, panelH / 2 - 120);
    view.tabs.push(tab);
  });
  scrollList(center, 'CanBuildItemScrollView', panelH / 2 - 170, BUILD_LIST_MAX);
  closeButton(center, view, 'CloseAddBuildPage', panelH);
  return page;
}

/** The upgrade page "BuildUpPage": title "升级", the list and a close button. */
export function buildBuildUpPage(parent: Node): Node {
  const panelH = 560;
  const { page, center } = pageFrame(parent, 'BuildUpPage', '升级', panelH, -40);
  const view = page.addComponent(War3BuildPageView);
  scrollList(center, 'BuildItemUpScrollView', panelH / 2 - 100, 420);
  closeButton(center, view, 'CloseBuildUpPage', panelH);
  return page;
}
