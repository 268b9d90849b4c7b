import { superManager } from '../libs/superManager';

export class soundManager extends superManager {
  constructor() {
    super();
    this.className = '声音管理';
  }
}

export default soundManager;
