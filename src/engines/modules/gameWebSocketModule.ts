import { superModule } from '../libs/superModule';

export class gameWebSocketModule extends superModule {
  constructor() {
    super();
    this.m_className = 'webSocket网络模块';
  }
}

export default gameWebSocketModule;
