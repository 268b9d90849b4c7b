import { superModule } from '../libs/superModule';

export class uiModule extends superModule {
  constructor() {
    super();
    this.m_className = 'UI模块';
  }
}

export default uiModule;
