// The hall's small parts: the coin widget, the test pattern and the first-play guard.
import { Color, Component, Graphics, type Label, type Node, nowMs, registerComponent } from '@engine';
import { configNumber } from '@/engines/configs/gameConfig';
import { engineManagers, engineModules, engineServices } from '@/engines/engineRef';
import { REWARD_TYPE } from '@/engines/modules/uiModule';

/** How often the coin label reads the store (seconds). */
export const COIN_REFRESH_SECONDS = 0.25;

/** Coins the player holds, and "+" for coins by video. */
export class coin extends Component {
  lbCoin: Label | null = null;

  protected onLoad(): void {
    this.refresh();
    this.schedule(this.refresh, COIN_REFRESH_SECONDS);
  }

  refresh(): void {
    const text = String(engineServices().userSrv.getCoins());
    if (this.lbCoin && this.lbCoin.string !== text) this.lbCoin.string = text;
  }

  OnBtnAddCoins(): void {
    void engineManagers().soundMgr.playSound('anNiu');
    engineModules().uiControlModule.showUserPropGet(REWARD_TYPE.COINS, configNumber('ADD_ONCE_COINS'));
  }
}
registerComponent('coin', coin);

/** A square of xyCount × xyCount cells; every nNextTime seconds the next cell lights up, then all go dark. */
export class test extends Component {
  oneSize = 12;
  nNextTime = 0.5;
  xyCount = 3;
  falseColor = new Color(90, 90, 90);
  trueColor = new Color(92, 201, 59);
  m_lit = 0;

  protected onLoad(): void {
    this.draw();
    this.schedule(this.next, this.nNextTime);
  }

  next(): void {
    this.m_lit = (this.m_lit + 1) % (this.xyCount * this.xyCount + 1);
    this.draw();
  }

  private draw(): void {
    const g = this.node.getComponent(Graphics) ?? this.node.addComponent(Graphics);
    const n = this.xyCount;
    const s = this.oneSize;
    const half = (n * s) / 2;
    g.clear();
    for (let i = 0; i < n * n; i++) {
      g.fillColor = i < this.m_lit ? this.trueColor : this.falseColor;
      g.rect(-half + (i % n) * s + 1, half - (Math.floor(i / n) + 1) * s + 1, s - 2, s - 2);
      g.fill();
    }
  }
}
registerComponent('test', test);

/** Keeps its nodes hidden during a player's first minutes, so a newcomer meets the game before anything else. */
export class comFirstPlayerProtect extends Component {
  nodes: Node[] = [];
  /** Seconds after the first play during which the nodes stay hidden. */
  protectSeconds = 300;

  protected onLoad(): void {
    const first = engineServices().userSrv.getFirstPlayTime();
    const protect = nowMs() - first < this.protectSeconds * 1000;
    for (const n of this.nodes) if (n?.isValid) n.active = !protect;
  }
}
registerComponent('comFirstPlayerProtect', comFirstPlayerProtect);
