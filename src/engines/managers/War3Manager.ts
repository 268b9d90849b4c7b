import { superManager } from '../libs/superManager';

export class War3Manager extends superManager {
  constructor() {
    super();
    this.className = '沃3管理器';
  }
}

export default War3Manager;
