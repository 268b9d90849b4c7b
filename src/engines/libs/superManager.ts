// Lifecycle base of framework managers.
export class superManager {
  className = 'superManager';
  async loadManager(): Promise<void> {}
  async onLoadedManager(): Promise<void> {}
}
