// Shapes shared by the mini-game host objects. These are our own minimal contracts: only what the adapters call.

export interface HostCallOptions<T = unknown> {
  success?: (res: T) => void;
  fail?: (err: unknown) => void;
  complete?: () => void;
  [key: string]: unknown;
}

export interface ToastOptions extends HostCallOptions {
  title: string;
}

/** Result handed to a rewarded video's close listeners; `isEnded` is true when it was watched to the end. */
export interface VideoCloseResult {
  isEnded?: boolean;
}

export type VideoCloseHandler = (res?: VideoCloseResult | null) => void;

export interface HostRewardedVideoAd {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  onClose(handler: VideoCloseHandler): void;
  offClose(handler?: VideoCloseHandler): void;
  onError?(handler: (err: unknown) => void): void;
  offError?(handler?: (err: unknown) => void): void;
}

export interface HostBannerAd {
  show(): Promise<unknown> | undefined;
  hide(): void;
}

/** Wrapper operations every mini-game host offers under the same names. */
export interface HostWrapperApi {
  getUserInfo(options: HostCallOptions): void;
  showToast(options: ToastOptions): void;
  showLoading(options: HostCallOptions): void;
  hideLoading(options?: HostCallOptions): void;
  login(options: HostCallOptions<{ code?: string | null }>): void;
}
