import { superModule } from '../libs/superModule';

export class gameHttpModule extends superModule {
  constructor() {
    super();
    this.m_className = 'http模块';
  }
}

export default gameHttpModule;
