import { superManager } from '../libs/superManager';

export class gameManager extends superManager {
  constructor() {
    super();
    this.className = '游戏管理';
  }
}

export default gameManager;
