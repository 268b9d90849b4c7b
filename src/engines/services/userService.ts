import { superService } from '../libs/superService';

export class userService extends superService {
  constructor() {
    super();
    this.className = '用户服务';
  }
}

export default userService;
