import { superService } from '../libs/superService';

export class logService extends superService {
  constructor() {
    super();
    this.className = '日志服务';
  }
}

export default logService;
