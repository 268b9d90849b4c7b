// One particle of the curve demo: walks its curve by the manager's speed each frame while its colour drifts
// one channel at a time towards a random target; the streak child takes the colour.
import { Color, Component, MotionStreak, type Node, random, registerComponent, Vec2 } from '@engine';
import { GetMathArgsList, GetMathFunctionFx, type MATH_FUNCTIONS } from './OneparticleStruct';

/** What a particle asks of the scene component that made it. */
export interface ParticleManager {
  GetCurrMathType(): MATH_FUNCTIONS;
  GetCurrSpeed(): number;
  GetStartVal(): number;
}

function randomColor(): Color {
  return new Color(Math.floor(random() * 256), Math.floor(random() * 256), Math.floor(random() * 256));
}

/** One channel from `from` towards `to` by `n`, never past it. */
function stepTowards(from: number, to: number, n: number): number {
  return from < to ? Math.min(to, from + n) : Math.max(to, from - n);
}

const pt = new Vec2();

export class OneParticle extends Component {
  ndMotion: Node | null = null;
  m_manager: ParticleManager | null = null;
  m_currTimePos = 0;
  m_currMathArgsList: number[] = [];
  m_lastColor: Color | null = null;
  /** The fill colour of the drawn dot; recoloured in place each frame, so a frame allocates nothing. */
  dotColor: Color | null = null;
  #color = new Color();
  #streak: MotionStreak | null = null;

  OnInit(manager: ParticleManager, color?: Color | null): void {
    this.m_manager = manager;
    this.node.color = color ?? randomColor();
    this.m_currTimePos = manager.GetStartVal();
    this.OnChangeType();
  }

  /** New arguments for the manager's current curve; the parameter stays. */
  OnChangeType(): void {
    const m = this.m_manager;
    if (!m) return;
    this.m_currMathArgsList = GetMathArgsList(m.GetCurrMathType(), null);
  }

  protected update(): void {
    const m = this.m_manager;
    if (!m) return;
    const speed = m.GetCurrSpeed();
    this.stepColor(speed);
    this.stepPosition(m.GetCurrMathType(), speed);
    this.dotColor?.set(this.#color.r, this.#color.g, this.#color.b, 255);
    const motion = this.ndMotion;
    if (motion) {
      motion.color = this.#color;
      if (!this.#streak) this.#streak = motion.getComponent(MotionStreak);
      if (this.#streak) this.#streak.color = this.#color;
    }
  }

  /** Red first, then green, then blue: one channel moves per frame. */
  stepColor(n: number): void {
    const c = this.#color;
    c.set(this.node.getColorRef().r, this.node.getColorRef().g, this.node.getColorRef().b, 255);
    let target = this.m_lastColor;
    while (!target || (target.r === c.r && target.g === c.g && target.b === c.b)) {
      target = randomColor();
      this.m_lastColor = target;
    }
    if (c.r !== target.r) c.r = stepTowards(c.r, target.r, n);
    else if (c.g !== target.g) c.g = stepTowards(c.g, target.g, n);
    else c.b = stepTowards(c.b, target.b, n);
    this.node.color = c;
  }

  stepPosition(type: MATH_FUNCTIONS, speed: number): void {
    const p = GetMathFunctionFx(type, this.m_currTimePos, this.m_currMathArgsList, pt);
    // Where a curve has no real point (the lemniscate's gaps) the particle waits where it was.
    if (Number.isFinite(p.x) && Number.isFinite(p.y)) this.node.setPosition(p.x, p.y);
    this.m_currTimePos += speed;
  }
}
registerComponent('OneParticle', OneParticle);
