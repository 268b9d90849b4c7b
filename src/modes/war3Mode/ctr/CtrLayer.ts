// The joystick: while the user holds no room, a rocker appears under the finger, its knob follows the finger
// and the user's walker walks that way (at its own speed: only the direction counts).
import { Camera, Component, type EventTouch, Node, NodeEvent, registerComponent, Sprite, Vec2, Widget } from '@engine';
import type { War3Manager } from '@/engines/managers/War3Manager';
import type { War3Player } from '@/engines/managers/war3Content/War3Player';
import { loadModeFrame } from '../prefab/viewArt';
import { war3MgrIfAny } from '../screenKit';

export class CtrLayer extends Component {
  /** Where the current touch began (screen coordinates), or null once it ended without a room. */
  TouchStartPoint: Vec2 | null = new Vec2(0, 0);
  Roker: Node | null = null;
  /** The one finger that steers; a second finger does not fight the first. */
  private m_touchId: number | null = null;
  private readonly m_start = new Vec2();
  private readonly m_offset = new Vec2();
  private readonly m_local = new Vec2();
  private readonly m_world = new Vec2();

  protected onLoad(): void {
    this.Roker = this.node.getChildByName('rocker');
    if (this.Roker) this.Roker.opacity = 0;
    this.node.on(NodeEvent.TOUCH_START, this.OnTouchStart, this);
    this.node.on(NodeEvent.TOUCH_MOVE, this.OnTouchMove, this);
    this.node.on(NodeEvent.TOUCH_END, this.OnTouchEnd, this);
    this.node.on(NodeEvent.TOUCH_CANCEL, this.OnTouchEnd, this);
  }

  private knob(): Node | null {
    return this.Roker?.children[0] ?? null;
  }

  /** The user's walker, or null before a match and once it is gone. */
  private me(mgr: War3Manager | null): War3Player | null {
    return mgr?.getMePlayerUnit() ?? null;
  }

  private holdsRoom(mgr: War3Manager, me: War3Player): boolean {
    return mgr.getPlayerRoomPos(me.getID()) !== null;
  }

  OnTouchStart(e: EventTouch): void {
    if (this.m_touchId !== null && this.m_touchId !== e.getID()) return;
    this.m_touchId = e.getID();
    const at = e.getLocation();
    this.TouchStartPoint = this.m_start.set(at.x, at.y);
    const mgr = war3MgrIfAny();
    const me = this.me(mgr);
    const rocker = this.Roker;
    if (!mgr || !me || this.holdsRoom(mgr, me) || !rocker) return;
    const cam = Camera.findCamera(this.node);
    const world = cam ? cam.screenToWorld(at, this.m_world) : this.m_world.set(at.x, at.y);
    const local = this.node.worldToLocal(world, this.m_local);
    rocker.setPosition(local.x, local.y);
    rocker.opacity = 255;
  }

  OnTouchMove(e: EventTouch): void {
    if (this.m_touchId !== e.getID()) return;
    const mgr = war3MgrIfAny();
    const me = this.me(mgr);
    if (!mgr || !me) return;
    const start = this.TouchStartPoint;
    const at = e.getLocation();
    const off = this.m_offset;
    if (start) off.set(at.x - start.x, at.y - start.y);
    else off.set(0, 0);
    const limit = (this.Roker?.width ?? 0) * 0.5 * 0.5;
    const len = Math.sqrt(off.x * off.x + off.y * off.y);
    if (len > limit && len > 0) off.set((off.x / len) * limit, (off.y / len) * limit);
    this.knob()?.setPosition(off.x, off.y);
    if (!this.holdsRoom(mgr, me)) {
      if (start) me.onMove(off);
    } else {
      mgr.setCameraPosDet(e.getDelta());
    }
  }

  OnTouchEnd(e: EventTouch): void {
    if (this.m_touchId !== null && this.m_touchId !== e.getID()) return;
    this.m_touchId = null;
    const mgr = war3MgrIfAny();
    const me = this.me(mgr);
    if (!mgr || !me) return;
    if (!this.holdsRoom(mgr, me)) {
      this.TouchStartPoint = null;
      me.onMove(this.m_offset.set(0, 0));
    }
    this.resetRocker();
  }

  private resetRocker(): void {
    if (this.Roker) this.Roker.opacity = 0;
    this.knob()?.setPosition(0, 0);
  }

  // Hidden with a finger down (the user went to bed), the layer gets no touch end: forget that touch,
  // or the next match's joystick would wait for it for good.
  protected onDisable(): void {
    this.m_touchId = null;
    this.resetRocker();
  }
}
registerComponent('CtrLayer', CtrLayer);

/** Width of the rocker ring; the knob travels a quarter of it from the centre. */
export const ROCKER_SIZE = 180;
/** The joystick's area: the lower half of the 720 × 1280 design, at the screen's foot, leaving the top to the HUD. */
export const CTR_AREA = { width: 720, height: 640 };

function picture(node: Node, path: string): void {
  const sp = node.addComponent(Sprite);
  sp.sizeMode = 'custom';
  loadModeFrame(path, (frame) => {
    if (frame && sp.isValid) sp.spriteFrame = frame;
  });
}

/** The node "CtrLayer" with its rocker and knob, kept at the foot of a Canvas-sized parent on any height. */
export function buildCtrLayer(parent: Node): CtrLayer {
  const node = new Node('CtrLayer');
  node.setContentSize(CTR_AREA.width, CTR_AREA.height);
  // Down to the very edge: the area takes touches, it shows nothing the home bar could hide.
  const foot = node.addComponent(Widget);
  foot.alignBottom = true;
  foot.safeArea = false;
  const rocker = new Node('rocker');
  rocker.setContentSize(ROCKER_SIZE, ROCKER_SIZE);
  picture(rocker, 'res/ui/rocker');
  node.addChild(rocker);
  const knob = new Node('knob');
  knob.setContentSize(80, 80);
  picture(knob, 'res/ui/rockerKnob');
  rocker.addChild(knob);
  parent.addChild(node);
  return node.addComponent(CtrLayer);
}
