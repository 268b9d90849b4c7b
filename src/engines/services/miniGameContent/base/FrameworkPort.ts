// What the host adapters ask of the framework, which sits above them and so is never imported from here. The
// framework plugs the answers in (engineRef.ts does, so they are in place wherever the engine is); tests plug
// stand-ins. Each answer is looked up at its use: the parts behind it can be swapped.

/** The framework's busy overlay, shown while the host loads an advert. */
export interface BusyOverlay {
  showLoading(): Promise<unknown> | unknown;
  hideLoading(): void;
}

/** What the adapters need of the sound manager. */
export interface SoundSwitch {
  setSoundMuted(muted: boolean): void;
  playMusic(name: string): unknown;
}

/** What the adapters need of the HTTP module: where the device is. */
export interface LocationLookup {
  getLocalPropertyInfo(
    found: (info: { city?: unknown } | null | undefined) => void,
    failed: (err: unknown) => void,
  ): void;
}

export interface FrameworkPort {
  busyOverlay(): Partial<BusyOverlay>;
  soundSwitch(): Partial<SoundSwitch>;
  locationLookup(): Partial<LocationLookup>;
  /** Cities where the remote configuration blocks the game's adverts. */
  blockedCities(): string[];
}

let port: FrameworkPort | null = null;

export function setFrameworkPort(next: FrameworkPort | null): void {
  port = next;
}

/** The framework's answers. Throws when nothing plugged them in, as the engine lookups do before the engine. */
export function frameworkPort(): FrameworkPort {
  if (!port) throw new Error('framework port not plugged: import the engine module first');
  return port;
}
