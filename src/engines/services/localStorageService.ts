import { superService } from '../libs/superService';

export class localStorageService extends superService {
  constructor() {
    super();
    this.className = '本地存储服务';
  }
}

export default localStorageService;
