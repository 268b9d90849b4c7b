// Lifecycle base of framework services.
export class superService {
  className = 'superService';
  async loadService(): Promise<void> {}
  async onLoadedService(): Promise<void> {}
}
