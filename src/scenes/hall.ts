// The hall's own component: the ranking panel shown on "hall.onRankShow" and hidden by "关闭".
import { Component, type Node, registerComponent } from '@engine';
import { engine, engineManagers } from '@/engines/engineRef';
import { GAME_MODE } from '@/engines/managers/gameContent/gameMode_json';
import { HALL_RANK_SHOW } from './hallDesk/disPlayConfig';

export class hall extends Component {
  /** The ranking panel: the host's ranking view and the close button. */
  ndRank: Node | null = null;

  protected onLoad(): void {
    console.log('场景加载:', 'hall');
    engine().on(HALL_RANK_SHOW, this.onRankShow, this);
  }

  onRankShow(): void {
    if (this.ndRank) this.ndRank.active = true;
  }

  onBtnCloseRank(): void {
    if (this.ndRank) this.ndRank.active = false;
  }

  /** The particle demo, after the button sound. */
  onBtnStart(): void {
    void engineManagers().soundMgr.playSound('anNiu');
    engineManagers().gameMgr.selectMode(GAME_MODE.NORMAL);
  }
}
registerComponent('hall', hall);
