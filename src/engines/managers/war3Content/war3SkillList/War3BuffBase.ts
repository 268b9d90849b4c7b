/** One timed effect on one unit; it ticks in its unit's update and undoes itself when its time is up. */
export class War3BuffBase {
  protected m_buffId: string;
  protected m_buffName: string;
  protected m_buffMaxTime: number;
  protected m_buffCurrTime = 0;
  protected m_destroy = false;
  protected m_activeCallback: () => void;
  protected m_destroyCallback: () => void;

  constructor(buffId: string, name: string, seconds: number, onActive: () => void, onDestroy: () => void) {
    this.m_buffId = buffId;
    this.m_buffName = name;
    this.m_buffMaxTime = seconds;
    this.m_activeCallback = onActive;
    this.m_destroyCallback = onDestroy;
    // Activation happens inside the constructor, so the effect is already applied before addBuff
    // puts the new buff in the unit's list.
    this.activeBuff();
  }

  activeBuff(): void {
    console.log('激活buff', this.m_buffName);
    this.m_destroy = false;
    this.m_activeCallback();
    this.m_buffCurrTime = 0;
  }

  getBuffID(): string {
    return this.m_buffId;
  }
  getBuffName(): string {
    return this.m_buffName;
  }
  isBuffDestroy(): boolean {
    return this.m_destroy;
  }

  update(dt: number): void {
    if (this.m_destroy) return;
    this.m_buffCurrTime += dt;
    if (this.m_buffCurrTime >= this.m_buffMaxTime) {
      // The flag goes up before the callback, so a further update cannot undo the effect twice.
      this.m_destroy = true;
      // The callbacks built in War3BuffInterface also take the buff out of its unit's list here,
      // in the middle of the unit's pass over that list; that loop checks for the shift.
      this.m_destroyCallback();
    }
  }
}

export default War3BuffBase;
