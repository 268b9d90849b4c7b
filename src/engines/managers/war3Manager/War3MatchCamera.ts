// The match camera: it rides on the user's walker view as an offset, eases near the
// map's edges while the user walks, stays inside the map while the user lies in bed and
// drags, and can look at another walker. Only the camera node is moved.
import type { War3Player } from '../war3Content/War3Player';
import type { War3ModePort, War3PeopleItemPort, War3TreeNodePort } from '../war3Content/War3ScenePort';
import { War3Power } from '../war3Content/War3Vocabulary';

const MARGIN = 50;
/**
 * Share of the remaining distance covered per call: from 0 towards -30 the steps give -6, then
 * -10.8.
 */
const EASE = 0.2;

/** What the camera reads of the match manager. */
export interface War3CameraHost {
  getWar3Mode(): War3ModePort | null;
  getMePlayerUnit(): War3Player | undefined;
  getPlayerRoomPos(walkerId: string): number | null;
  getWarPlayersOfPower(power: War3Power): War3Player[];
}

function lerp(a: number, b: number): number {
  return a + (b - a) * EASE;
}

/**
 * Null while the walker has no view; follow() and lookAt() then count its position as 0.
 */
function viewNode(walker: War3Player): War3TreeNodePort | null {
  return ((walker.getPlayerItem() as War3PeopleItemPort | null)?.node as War3TreeNodePort | undefined) ?? null;
}

function moveUnder(node: War3TreeNodePort, parent: War3TreeNodePort): void {
  if (node.parent === parent) return;
  node.removeFromParent(false);
  parent.addChild(node);
}

export class War3MatchCamera {
  constructor(private readonly host: War3CameraHost) {}

  /** Back under the scene's top node at its centre (match over, or the user's walker gone). */
  toCanvas(): void {
    const scene = this.host.getWar3Mode();
    if (!scene) return;
    const camera = scene.gameCamera;
    moveUnder(camera, scene.getCanvasNode());
    camera.setPosition(0, 0);
  }

  /**
   * As a child of the walker's view the camera travels with it, so its position is an offset from
   * the walker; without reset the earlier offset is kept.
   */
  bindToWalker(walker: War3Player, reset: boolean): void {
    const scene = this.host.getWar3Mode();
    const node = viewNode(walker);
    if (!scene || !node) return;
    moveUnder(scene.gameCamera, node);
    if (reset) scene.gameCamera.setPosition(0, 0);
  }

  follow(): void {
    const me = this.host.getMePlayerUnit();
    const scene = this.host.getWar3Mode();
    if (!me || !scene) return;
    const screen = scene.getCanvasNode();
    // Half the map less half the screen: widths 2000 and 800 give hx = 600. The limits below apply
    // to walker position plus offset, here -650 to 550.
    const hx = scene.bgMap.width / 2 - screen.width / 2;
    const hy = scene.bgMap.height / 2 - screen.height / 2;
    const node = viewNode(me);
    const rx = node ? node.x : 0;
    const ry = node ? node.y : 0;
    const camera = scene.gameCamera;
    let tx = camera.x;
    let ty = camera.y;
    // Room 0 counts as a room, so the test is against null.
    if (this.host.getPlayerRoomPos(me.getID()) === null) {
      // At rx = 580 the target is -30, which puts the camera at 550. Between both thresholds the
      // offset stays as it is.
      if (rx > hx - MARGIN) tx = lerp(tx, Math.min(-(rx - hx + MARGIN), 0));
      if (rx < MARGIN - hx) tx = lerp(tx, Math.max(-(rx + hx + MARGIN), 0));
      if (ry > hy - MARGIN) ty = lerp(ty, Math.min(-(ry - hy + MARGIN), 0));
      if (ry < MARGIN - hy) ty = lerp(ty, Math.max(-(ry + hy + MARGIN), 0));
    } else {
      // In a room the limits hold at once, without easing. The lower one comes last and wins when
      // the map is smaller than the screen.
      tx = Math.min(hx - rx - MARGIN, tx);
      tx = Math.max(-hx - rx - MARGIN, tx);
      ty = Math.min(hy - ry - MARGIN, ty);
      ty = Math.max(-hy - ry - MARGIN, ty);
    }
    if (tx !== camera.x || ty !== camera.y) camera.setPosition(tx, ty);
  }

  /**
   * The offset moves against the drag, so the map goes along with it. No limits apply here;
   * follow() sets them.
   */
  drag(move: { x: number; y: number }, absolute: boolean): void {
    const scene = this.host.getWar3Mode();
    if (!scene) return;
    const camera = scene.gameCamera;
    if (absolute) camera.setPosition(-move.x, -move.y);
    else camera.setPosition(camera.x - move.x, camera.y - move.y);
  }

  lookAtPlant(templateId: string): void {
    const plants = this.host.getWarPlayersOfPower(War3Power.FRIEND);
    let target: War3Player | undefined;
    // There is no break, so of several with the same id the last is taken.
    for (const plant of plants) if (plant.getPlayerId() === templateId) target = plant;
    if (target) this.lookAt(target);
  }

  lookAtMonster(): void {
    const monster = this.host.getWarPlayersOfPower(War3Power.ENEMY)[0];
    if (monster) this.lookAt(monster);
  }

  /**
   * The offset is the gap between both views, 300 for a user at 100 and a target at 400; this
   * holds only while the camera hangs under the user's view.
   */
  private lookAt(target: War3Player): void {
    const me = this.host.getMePlayerUnit();
    const scene = this.host.getWar3Mode();
    if (!me || !scene) return;
    const from = viewNode(me);
    const to = viewNode(target);
    const fx = from ? from.x : 0;
    const fy = from ? from.y : 0;
    const tx = to ? to.x : 0;
    const ty = to ? to.y : 0;
    scene.gameCamera.setPosition(tx - fx, ty - fy);
  }
}
