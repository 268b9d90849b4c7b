import type { H5VideoView, h5VideoAd } from './h5VideoAd';

/** Builds the countdown advert under the running scene's Canvas. */
export function buildH5VideoOverlay(_ad: h5VideoAd): H5VideoView | null {
  return null;
}
