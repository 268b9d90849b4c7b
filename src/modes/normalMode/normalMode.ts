// The particle demo's scene component: adds particles a hundred at a time, switches every particle's curve,
// sets the speed they walk it at, slides the curve list in and out, and leaves for the main scene.
import {
  Camera,
  Component,
  instantiate,
  type Label,
  type Node,
  NodeEvent,
  type Prefab,
  registerComponent,
  type TouchLike,
  type Tween,
  tween,
  Vec2,
} from '@engine';
import { engineManagers, engineModules } from '@/engines/engineRef';
import { data_control } from '@/engines/libs/data_control';
import { btButton } from '@/modes/demoWidgets/btButton';
import { OneParticle, type ParticleManager } from './OneParticle';
import { GetMathDetail, MATH_FUNCTIONS } from './OneparticleStruct';

/** Particles one tap of "加粒子" adds. */
export const PARTICLES_PER_TAP = 100;
/** Panel x when out and when hidden (off the right edge), and the time it takes to slide. */
export const PANEL_OUT_X = -25;
export const PANEL_HIDDEN_X = 375;
export const PANEL_SLIDE_SECONDS = 0.2;

export class normalMode extends Component implements ParticleManager {
  pbOneParticle: Prefab | null = null;
  particleLayer: Node | null = null;
  /** 位置变动时间 */
  movePauseTime = 0.5;
  /** 粒子最小速度 */
  followValMin = 1;
  /** 粒子最大速度 */
  followValMax = 8;
  lbCurrVal: Label | null = null;
  lbCurrCount: Label | null = null;
  ndParticleTypeLayer: Node | null = null;
  ndParticleContent: Node | null = null;
  m_minTimePos = 0;
  m_maxTimePos = 0;
  m_currXSpeed = 1;
  m_currMathType: MATH_FUNCTIONS = MATH_FUNCTIONS.LINE;
  m_listShow = false;
  m_currTouchPos: Vec2 | null = null;
  m_newTouchPos: Vec2 | null = null;
  #panelMove: Tween | null = null;

  protected start(): void {
    const layer = this.particleLayer;
    if (layer) {
      layer.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
      layer.on(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
      layer.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
      layer.on(NodeEvent.TOUCH_CANCEL, this.onTouchEnd, this);
    }
    this.schedule(this.sampleTouch, this.movePauseTime);
    this.m_minTimePos = 0;
    this.m_maxTimePos = (this.node.parent?.width ?? 0) / 2 + this.followValMax;
    this.m_currXSpeed = this.followValMin;
    this.OnLoadAllMathType();
  }

  /** One button per curve in the panel's list, then the line as the curve at start. */
  OnLoadAllMathType(): void {
    const content = this.ndParticleContent;
    if (content) {
      const first = content.children[0] ?? null;
      for (let type = 0; type < MATH_FUNCTIONS.LENGTH; type++) {
        let item = content.children[type] ?? null;
        if (!item && first) {
          item = instantiate(first);
          content.addChild(item);
        }
        if (!item) break;
        item.getComponent(btButton)?.setButtonText(GetMathDetail(type).name);
        item.off('click');
        item.on('click', () => this.OnSetCurrMathType(type));
      }
    }
    this.OnSetCurrMathType(MATH_FUNCTIONS.LINE);
  }

  /** Every particle redraws its arguments for the new curve; parameters and colours stay. */
  OnSetCurrMathType(type: MATH_FUNCTIONS): void {
    this.m_currMathType = type;
    for (const p of this.particles()) p.OnChangeType();
  }

  GetCurrMathType(): MATH_FUNCTIONS {
    return this.m_currMathType;
  }

  GetCurrSpeed(): number {
    return this.m_currXSpeed;
  }

  GetStartVal(): number {
    return data_control.getRandNumberOfArrayTwo([this.m_minTimePos, 100000 * this.m_maxTimePos]);
  }

  /** "加粒子": a hundred more, each with its own colour, start parameter and arguments. */
  OnBtnOut(): void {
    const layer = this.particleLayer;
    const pb = this.pbOneParticle;
    if (!layer || !pb) return;
    for (let i = 0; i < PARTICLES_PER_TAP; i++) {
      const n = instantiate(pb);
      layer.addChild(n);
      n.getComponent(OneParticle)?.OnInit(this, null);
    }
  }

  /**
   * "切 效 果": out when hidden, away when out. A running slide stops where it is and the flag flips only
   * when a slide ends, so a second tap mid-slide sends the panel to the first tap's target once more.
   */
  OnBtnShowHideEffectLayer(): void {
    const panel = this.ndParticleTypeLayer;
    if (!panel) return;
    this.#panelMove?.stop();
    const x = this.m_listShow ? PANEL_HIDDEN_X : PANEL_OUT_X;
    this.#panelMove = tween(panel)
      .to(PANEL_SLIDE_SECONDS, { x })
      .call(() => {
        this.#panelMove = null;
        this.m_listShow = !this.m_listShow;
      })
      .start();
  }

  /** "+" with data "1", "-" with anything else; the speed stays within its bounds. */
  OnBtnAddLessVal(_e: unknown, data: unknown): void {
    const next = this.m_currXSpeed + (data === '1' ? 1 : -1);
    this.m_currXSpeed = data_control.getValueOfAreaMinMax(next, this.followValMin, this.followValMax);
  }

  /** "返回": the particles go, the busy overlay shows, then the main scene opens. */
  onBtnExit(): void {
    for (const n of this.particleLayer?.children ?? []) n.destroy();
    void engineModules()
      .uiControlModule.showLoading()
      .then(() => engineManagers().gameMgr.returnMainScene());
  }

  protected update(): void {
    const speed = `速度: ×${this.m_currXSpeed}`;
    if (this.lbCurrVal && this.lbCurrVal.string !== speed) this.lbCurrVal.string = speed;
    const count = String(this.particleCount());
    if (this.lbCurrCount && this.lbCurrCount.string !== count) this.lbCurrCount.string = count;
  }

  particleCount(): number {
    let n = 0;
    for (const c of this.particleLayer?.children ?? []) if (!c.isDestroying) n++;
    return n;
  }

  private particles(): OneParticle[] {
    const out: OneParticle[] = [];
    for (const c of this.particleLayer?.children ?? []) {
      const p = c.getComponent(OneParticle);
      if (p && !c.isDestroying) out.push(p);
    }
    return out;
  }

  private layerPoint(e: TouchLike): Vec2 {
    const layer = this.particleLayer as Node;
    const screen = e.getLocation();
    const cam = Camera.findCamera(layer);
    const world = cam ? cam.screenToWorld(screen) : new Vec2(screen.x, screen.y);
    return layer.worldToLocal(world);
  }

  private onTouchStart(e: TouchLike): void {
    const p = this.layerPoint(e);
    this.m_newTouchPos = p;
    console.log('按下位置', p.x, p.y);
  }

  private onTouchMove(e: TouchLike): void {
    this.m_newTouchPos = this.layerPoint(e);
  }

  private onTouchEnd(e: TouchLike): void {
    const p = this.layerPoint(e);
    console.log('松开位置', p.x, p.y);
  }

  /** Every movePauseTime: a newer touch point becomes the sampled one. Touches move nothing. */
  private sampleTouch(): void {
    const p = this.m_newTouchPos;
    if (!p) return;
    const last = this.m_currTouchPos;
    if (last && last.x === p.x && last.y === p.y) return;
    this.m_currTouchPos = p.clone();
    console.log('更新位置', p.x, p.y);
  }
}
registerComponent('normalMode', normalMode);
