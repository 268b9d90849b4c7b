// The strip of plant heads over the map: figure, name and dead mark per plant; holding a head shows
// that plant until the finger lifts. A plant user also gets a pointer at the screen's edge towards
// the monster while it is off screen; tapping it shows the monster.
import {
  Button,
  Component,
  director,
  type EventTouch,
  Label,
  Mask,
  Node,
  NodeEvent,
  Prefab,
  Rect,
  registerComponent,
  type Skeleton,
  Vec2,
  view,
} from '@engine';
import type { War3Player } from '@/engines/managers/war3Content/War3Player';
import { War3Power } from '@/engines/managers/war3Content/War3Vocabulary';
import type { PlayerBaseInfo } from '@/engines/managers/war3Content/war3SkillList/configs/War3PlayerJson';
import { box, DESIGN_H, DESIGN_W, label } from '@/ZqModuleRes/uiKit';
import { war3MgrIfAny } from '../screenKit';
import { figureNode, loadFigure, modeSprite, pictureNode, WHITE } from './pageKit';

const HEADS = 6;
const HEAD_SIZE = 96;
const HEAD_GAP = 112;
// Below the countdown and the resource boxes at the top of the HUD: this far under the screen's top edge.
const HEAD_Y = 330;
const HEAD_TOP = DESIGN_H / 2 - HEAD_Y;
/** Seconds before a failed figure is asked for again; the wait doubles up to the most. */
const FIGURE_RETRY_FIRST = 1;
const FIGURE_RETRY_MAX = 30;

function viewNodeOf(walker: War3Player | undefined): Node | null {
  const node = (walker?.getPlayerItem() as { node?: unknown } | null)?.node;
  return node instanceof Node && node.isValid ? node : null;
}

export class PlayerStatePage extends Component {
  AllPlayerInfoNode: Node | null = null;
  ZombieNode: Node | null = null;
  PlayerInit: PlayerBaseInfo[] = [];
  NameList: string[] = [];

  /** Per head: its figure is being fetched / has its data. */
  private m_figureAsked: boolean[] = [];
  private m_figureDone: boolean[] = [];
  /** Per head, after a failed load: seconds until the next ask, and the wait after that one. */
  private m_figureWait: number[] = [];
  private m_figureBackOff: number[] = [];
  /** A failure is logged once per strip; the retries stay quiet. */
  private m_figureLogged = false;
  private m_wired = false;
  private readonly m_alive: boolean[] = [];
  // Reused every frame by the pointer's placement.
  private readonly m_monsterAt = new Vec2();
  private readonly m_cameraAt = new Vec2();
  private readonly m_cameraBox = new Rect();
  private readonly m_refit = () => this.centreOnScreen();

  protected onEnable(): void {
    view.onChange(this.m_refit);
  }

  protected onDisable(): void {
    view.offChange(this.m_refit);
  }

  InitOpen(templates: PlayerBaseInfo[], names: string[]): void {
    this.PlayerInit = templates ?? [];
    this.NameList = names ?? [];
    this.centreOnScreen();
    this.m_figureAsked = [];
    this.m_figureDone = [];
    this.m_figureWait = [];
    this.m_figureBackOff = [];
    this.m_figureLogged = false;
    this.updateAllPlayerState();
    this.wireHeads();
    const me = war3MgrIfAny()?.getMePlayerUnit();
    const plantUser = me?.getWar3Power() === War3Power.FRIEND;
    if (this.ZombieNode) this.ZombieNode.active = plantUser;
    // Placed before the first frame draws it, so no stale pointer flashes up.
    if (plantUser) this.updateZombieHeadPos();
  }

  /** The strip spans the screen whatever HUD node holds it, so a pointer offset is a direction on screen. */
  private centreOnScreen(): void {
    const canvas = director.getScene()?.getChildByName('Canvas');
    if (!canvas || !this.node.parent) return;
    this.node.setContentSize(canvas.width, canvas.height);
    this.node.setWorldPosition(canvas.getWorldPosition(this.m_cameraAt));
    if (this.AllPlayerInfoNode) this.AllPlayerInfoNode.y = canvas.height / 2 - HEAD_TOP - view.getSafeAreaInsets().top;
  }

  protected update(dt: number): void {
    const waits = this.m_figureWait;
    for (let k = 0; k < waits.length; k++) if (waits[k] > 0) waits[k] -= dt;
    this.updateAllPlayerState();
    this.updateZombieHeadPos();
  }

  private heads(): readonly Node[] {
    return this.AllPlayerInfoNode?.children ?? [];
  }

  private wireHeads(): void {
    if (this.m_wired) return;
    this.m_wired = true;
    const heads = this.heads();
    for (let k = 0; k < heads.length; k++) {
      heads[k].on(NodeEvent.TOUCH_START, (_e: EventTouch) => {
        const id = this.PlayerInit[k]?.playerId;
        if (id) war3MgrIfAny()?.setPosToPlayerPosCamera(id);
      });
      // A cancelled touch (the finger slid off) leaves the camera where it is.
      heads[k].on(NodeEvent.TOUCH_END, (_e: EventTouch) => {
        war3MgrIfAny()?.setCameraPosDet({ x: 0, y: 0 }, true);
      });
    }
  }

  CheckAlive(templateId: string): boolean {
    const plants = war3MgrIfAny()?.getWarPlayersOfPower(War3Power.FRIEND) ?? [];
    for (const plant of plants) if (plant.getPlayerId() === templateId) return true;
    return false;
  }

  /** Dead marks, names and figures of every head. */
  updateAllPlayerState(): void {
    const heads = this.heads();
    const plants = war3MgrIfAny()?.getWarPlayersOfPower(War3Power.FRIEND);
    const alive = this.m_alive;
    for (let k = 0; k < heads.length; k++) {
      const id = this.PlayerInit[k]?.playerId;
      alive[k] = false;
      if (id && plants) for (const plant of plants) if (plant.getPlayerId() === id) alive[k] = true;
    }
    for (let k = 0; k < heads.length; k++) {
      const head = heads[k];
      const dead = head.getChildByName('dead');
      if (dead) dead.opacity = alive[k] ? 0 : 255;
      const name = head.getChildByName('name')?.getComponent(Label);
      const text = this.NameList[k] ?? '';
      if (name && name.string !== text) name.string = text;
      this.askFigure(k, head);
    }
  }

  private askFigure(k: number, head: Node): void {
    const template = this.PlayerInit[k];
    if (!template || this.m_figureDone[k] || this.m_figureAsked[k] || this.m_figureWait[k] > 0) return;
    const sk = head.getChildByPath('maskPeople/people')?.getComponent('Skeleton') as Skeleton | null;
    if (!sk) return;
    this.m_figureAsked[k] = true;
    const pair = template.skeleton;
    const log = !this.m_figureLogged;
    loadFigure(
      sk,
      pair[0],
      pair[1],
      (ok) => {
        this.m_figureAsked[k] = false;
        if (ok) {
          this.m_figureDone[k] = true;
          return;
        }
        if (log) this.m_figureLogged = true;
        // A missing figure is asked for again, less and less often.
        const wait = this.m_figureBackOff[k] ?? FIGURE_RETRY_FIRST;
        this.m_figureWait[k] = wait;
        this.m_figureBackOff[k] = Math.min(wait * 2, FIGURE_RETRY_MAX);
      },
      log,
    );
  }

  /** Keeps the pointer on the strip's edge towards the first monster; hidden while it is on screen. */
  updateZombieHeadPos(): void {
    const mgr = war3MgrIfAny();
    const pointer = this.ZombieNode;
    if (!mgr || !pointer) return;
    const me = mgr.getMePlayerUnit();
    if (!me || me.getWar3Power() !== War3Power.FRIEND) return;
    const monster = viewNodeOf(mgr.getWarPlayersOfPower(War3Power.ENEMY)[0]);
    const camera = mgr.getWar3Mode()?.gameCamera;
    if (!monster || !(camera instanceof Node)) {
      pointer.active = false;
      return;
    }
    pointer.active = true;
    monster.getWorldPosition(this.m_monsterAt);
    camera.getWorldPosition(this.m_cameraAt);
    const halfW = this.node.width / 2 - pointer.width / 2;
    const halfH = this.node.height / 2 - pointer.height / 2;
    const dx = this.m_monsterAt.x - this.m_cameraAt.x;
    const dy = this.m_monsterAt.y - this.m_cameraAt.y;
    pointer.setPosition(Math.max(-halfW, Math.min(halfW, dx)), Math.max(-halfH, Math.min(halfH, dy)));
    if (this.cameraBounds(camera).intersects(monster.getWorldBounds())) pointer.active = false;
  }

  /** What the camera shows: its node's box, or the screen's size around it when the node has no size. */
  private cameraBounds(camera: Node): Rect {
    const box = this.m_cameraBox;
    if (camera.width > 0 && camera.height > 0) {
      const b = camera.getWorldBounds();
      box.x = b.x;
      box.y = b.y;
      box.width = b.width;
      box.height = b.height;
      return box;
    }
    const w = this.node.width || DESIGN_W;
    const h = this.node.height || DESIGN_H;
    box.x = this.m_cameraAt.x - w / 2;
    box.y = this.m_cameraAt.y - h / 2;
    box.width = w;
    box.height = h;
    return box;
  }

  onBtnZombie(): void {
    war3MgrIfAny()?.setPosToZombiePosCamera();
  }
}
registerComponent('PlayerStatePage', PlayerStatePage);

function buildHead(parent: Node, k: number): void {
  const head = box(`head${k}`, HEAD_SIZE, HEAD_SIZE + 30, parent, (k - (HEADS - 1) / 2) * HEAD_GAP, 0);
  const mask = box('maskPeople', 80, 80, head, 0, 12);
  mask.addComponent(Mask).kind = 'ellipse';
  modeSprite(mask, 'res/ui/headMask');
  // Zoomed on the face: the mask keeps the head only.
  figureNode(mask, 'people', 1.6, 'Idle', 0, -18);
  pictureNode(head, 'frame', 'res/ui/headFrame', HEAD_SIZE, HEAD_SIZE, 0, 12);
  const dead = pictureNode(head, 'dead', 'res/ui/deadMark', 80, 80, 0, 12);
  dead.opacity = 0;
  // One line as wide as the head's frame at most: a long name is drawn smaller rather than into its neighbour's.
  const name = label(head, 'name', '', 20, WHITE, HEAD_SIZE, 28);
  name.enableWrapText = false;
  name.overflow = 'shrink';
  name.node.setContentSize(HEAD_SIZE - 4, 28);
  name.node.y = -(HEAD_SIZE / 2) - 2;
  name.outlineColor = { r: 40, g: 28, b: 16, a: 255 };
  name.outlineWidth = 2;
  name.string = '';
}

export const PlayerStatePrefab = new Prefab(() => {
  // The strip spans the screen around its centre, so an offset from the camera is a direction on screen.
  const root = new Node('PlayerStatePrefab');
  root.setContentSize(DESIGN_W, DESIGN_H);
  const page = root.addComponent(PlayerStatePage);
  const heads = box('AllPlayerInfoNode', HEADS * HEAD_GAP, HEAD_SIZE + 30, root, 0, HEAD_Y);
  for (let k = 0; k < HEADS; k++) buildHead(heads, k);
  const pointer = pictureNode(root, 'ZombieNode', 'res/ui/monsterPointer', 72, 72);
  pointer.addComponent(Button).addClickHandler(page, 'onBtnZombie');
  pointer.active = false;
  page.AllPlayerInfoNode = heads;
  page.ZombieNode = pointer;
  return root;
});
