import { superService } from '../libs/superService';

export class miniGameService extends superService {
  constructor() {
    super();
    this.className = '小游戏服务';
  }
}

export default miniGameService;
