// Lifecycle base of framework modules: every step settles at once unless a subclass does work.
export class superModule {
  m_className = 'superModule';
  async preLoadModules(): Promise<void> {}
  async loadModule(): Promise<void> {}
  async onLoadedModule(): Promise<void> {}
}
