import { settings } from '@/settings/settings';

/** Analytics account settings. The key comes from the build settings; never print it. */
export const UMA_SDK = {
  get APP_KEY(): string {
    return settings().analyticsKey;
  },
};

export default UMA_SDK;
