// The build and upgrade pages on a running headless scene, opened by the real match manager on the
// built-in map. The battle side runs on the fixture scene (its views are stand-ins); the pages, their rows,
// sounds and message boxes are the real ones on the engine.
import { assetManager, type Node, ScrollView } from '@engine';
import { seededRandom } from '@engine/headless/HeadlessEngine';
import { setRandom } from '@engine/sys/random';
import { vi } from 'vitest';
import { managers, modules } from '@/engines/gameEngine';
import type { War3Manager } from '@/engines/managers/War3Manager';
import { War3BuildUnit } from '@/engines/managers/war3Content/War3BuildUnit';
import type { War3Player } from '@/engines/managers/war3Content/War3Player';
import { War3Power } from '@/engines/managers/war3Content/War3Vocabulary';
import { War3MapJson } from '@/engines/managers/war3Content/war3SkillList/configs/War3MapJson';
import {
  type BuildRowInfo,
  buildAddBuildPage,
  buildBuildUpPage,
  describeRow,
  pageRows,
  type UiBuildItem,
  UiBuildItemPrefab,
  War3BuildPages,
  type War3BuildPagesHost,
} from '@/modes/war3Mode/ui';
import { type ControlStage, controlStage } from './controlKit';
import { War3FixtureScene } from './war3FixtureScene';

/** The fixture scene, with the page calls going to the real pages as well. */
class PagesScene extends War3FixtureScene {
  /**
   * Null until the stage has made the pages; until then the calls reach the fixture scene only.
   */
  pages: War3BuildPages | null = null;
  override OpenAddBuildPage(plot: War3BuildUnit): void {
    super.OpenAddBuildPage(plot);
    this.pages?.OpenAddBuildPage(plot);
  }
  override OpenBuildUpPage(building: War3BuildUnit): void {
    super.OpenBuildUpPage(building);
    this.pages?.OpenBuildUpPage(building);
  }
}

export interface PagesStage extends ControlStage {
  mgr: War3Manager;
  scene: PagesScene;
  host: War3BuildPagesHost;
  pages: War3BuildPages;
  addPage: Node;
  upPage: Node;
  messages: string[];
  me(): War3Player;
  /** The user's room: its plots (first-turret plots first) and its bed. */
  myPlots(): War3BuildUnit[];
  myBed(): War3BuildUnit;
  rows(page: Node): UiBuildItem[];
  rowView(row: UiBuildItem): BuildRowInfo;
  listHeights(page: Node): { view: number; content: number };
  /** Taps a row's button through the input routing. */
  tapRow(row: UiBuildItem): Promise<void>;
  /** Waits until pending sounds have been played. */
  settle(): Promise<void>;
}

/**
 * Name of the scroll view under `center`, keyed by the page node's name; listHeights looks it up
 * here.
 */
const SCROLL = { AddBuildPage: 'CanBuildItemScrollView', BuildUpPage: 'BuildItemUpScrollView' } as Record<
  string,
  string
>;

export async function pagesStage(): Promise<PagesStage> {
  // Comes first because it creates the headless engine, sets the UI bundles and runs the scene
  // whose canvas holds the pages.
  const st = await controlStage();
  await assetManager.loadBundleAsync('war3Mode');
  const messages: string[] = [];
  const ui = modules().uiControlModule;
  // Bound before the spy replaces the method, so the recorded message still opens the real box and
  // the spy does not call itself.
  const realBox = ui.showMessageBox.bind(ui);
  const spy = vi.spyOn(ui, 'showMessageBox').mockImplementation((text: string, ...rest: unknown[]) => {
    messages.push(text);
    realBox(text, ...(rest as []));
  });
  const quiet = vi.spyOn(console, 'debug').mockImplementation(() => {});

  const mgr = managers().war3Mgr;
  // The match manager can outlive a stage, so a match that still has units is ended and the build
  // node pool emptied before the map is loaded again.
  if (mgr.m_unitMap.size > 0) mgr.overGame();
  mgr.m_nodePoolBuild.length = 0;
  mgr.loadBaseMap();
  const scene = new PagesScene(mgr);
  mgr.bindWar3Mode(scene);
  // Seeded before the match starts, so choices drawn from the engine's random source repeat on
  // each run. The call returns the previous source, which dispose puts back.
  const restoreRandom = setRandom(seededRandom(5));

  const addPage = buildAddBuildPage(st.canvas);
  const upPage = buildBuildUpPage(st.canvas);
  const host: War3BuildPagesHost = {
    AddBuildPage: addPage,
    BuildUpPage: upPage,
    UiBuildItem: UiBuildItemPrefab,
    CurrSelectAddItem: null,
    isMoveCamera: false,
  };
  const pages = new War3BuildPages(host);
  // Attached before startGame, so any page the match opens from here on reaches the real pages.
  scene.pages = pages;

  mgr.startGame(0, War3MapJson());
  scene.finishMatchmaking();
  await scene.endCountdown();
  const walkers = [...mgr.getWarPlayersOfPower(War3Power.FRIEND), ...mgr.getWarPlayersOfPower(War3Power.ENEMY)];
  for (const w of walkers) w.setRobot(false);
  // Monsters parked far from every room, out of reach until a test brings them.
  for (const [k, m] of mgr.getWarPlayersOfPower(War3Power.ENEMY).entries()) {
    // Taken off its old cell before being put on the new one. The parked cells share i = 39 and
    // lie four apart: the first monster gets j = 2, the second j = 6.
    mgr.removeUnitOfPos(m);
    mgr.addUnitToPos(m, { i: 39, j: 2 + 4 * k });
  }
  const me = () => mgr.getMePlayerUnit() as War3Player;
  // The first room with a masterID becomes the user's room; that id is the unit id of its bed.
  const room = mgr.m_roomList.find((r) => r?.masterID)!;
  const bed = mgr.getUnitOfId(room.masterID!) as War3BuildUnit;
  // The bed has to be selected first, since the button handler takes no argument and works on the
  // current bed.
  mgr.SetCurrBed(bed);
  mgr.onBtnSetCurrPlayerBed();
  // Fails during setup if the bed was not claimed, rather than letting later page checks fail for
  // an unclear reason.
  if (bed.getCampID() !== me().getID()) throw new Error('the user did not get the room');
  await st.he.settle();
  // Marks the end of setup in the log, so `effects` leaves out sounds played while the match was
  // starting.
  const audioStart = st.he.audioLog.length;

  // Ids without a unit, or with a unit of another kind, fail the instanceof test and drop out.
  const unitsOf = (ids: string[]) => ids.map((id) => mgr.getUnitOfId(id)).filter((u) => u instanceof War3BuildUnit);
  const stage: PagesStage = {
    ...st,
    mgr,
    scene,
    host,
    pages,
    addPage,
    upPage,
    messages,
    me,
    // Worked out anew on each call. A plot in both lists is kept at its first place only: [a, b]
    // and [b, c] give a, b, c, and of these only units whose build id is 'b000' at that moment
    // remain.
    myPlots: () =>
      unitsOf([...room.fistTowerList, ...room.unitIdList]).filter(
        (u, k, all) => all.indexOf(u) === k && u.getBuildID() === 'b000',
      ),
    myBed: () => bed,
    rows: pageRows,
    rowView: describeRow,
    // A content height above the view height means the list has more rows than fit and can scroll.
    listHeights: (page) => {
      const sv = page.getChildByPath(`center/${SCROLL[page.name]}`)!.getComponent(ScrollView)!;
      return { view: sv.node.height, content: sv.content!.height };
    },
    async tapRow(row) {
      await st.he.advance(0.2);
      await st.he.tapNode(row.node.getChildByName('BtnLevel')!);
      await st.he.settle();
    },
    async settle() {
      await st.he.advance(0.1);
    },
    // Replaces the version spread in from the control stage, which counts from the start of the
    // engine.
    effects: () =>
      st.he.audioLog
        .slice(audioStart)
        .filter((e) => e.kind === 'effect')
        .map((e) => e.name),
    // Also replaces the spread-in version, so it has to call st.dispose itself. That comes last
    // because it ends the engine, while overGame and the scene's own dispose still work on the
    // running match.
    dispose() {
      spy.mockRestore();
      quiet.mockRestore();
      if (mgr.m_unitMap.size > 0) mgr.overGame();
      setRandom(restoreRandom);
      scene.dispose();
      st.dispose();
    },
  };
  return stage;
}
