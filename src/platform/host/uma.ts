/** Start options of the analytics SDK. */
export interface UmaInitOptions {
  appKey: string;
  useOpenid: boolean;
  autoGetOpenid: boolean;
  debug: boolean;
  uploadUserInfo: boolean;
}

/** The analytics SDK's global object, as the WeChat adapter uses it. */
export interface UmaSdk {
  init(options: UmaInitOptions): void;
  trackEvent(name: string, params?: object): void;
}
