import { superService } from '../libs/superService';

export class ossService extends superService {
  constructor() {
    super();
    this.className = 'oss服务';
  }
}

export default ossService;
