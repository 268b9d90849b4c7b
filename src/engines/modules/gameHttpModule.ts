import { httpGetJson } from '@engine/net/http';
import { settings } from '@/settings/settings';
import { superModule } from '../libs/superModule';

export interface LocationInfo {
  city: string;
}

type JsonGetter = (url: string) => Promise<unknown>;
let getJson: JsonGetter = (url) => httpGetJson(url);

/** Tests substitute the HTTP getter (null restores the engine's). */
export function setHttpJsonGetter(g: JsonGetter | null): void {
  getJson = g ?? ((url) => httpGetJson(url));
}

// HTTP requests of the framework: where the device is.
export class gameHttpModule extends superModule {
  constructor() {
    super();
    this.m_className = 'http模块';
  }

  /** Calls `found` once with {city} from the configured location service, or `failed` with the error. */
  getLocalPropertyInfo(found: (info: LocationInfo) => void, failed: (err: unknown) => void): void {
    const url = settings().locationUrl;
    if (!url) {
      failed(new Error('no location service configured'));
      return;
    }
    getJson(url).then(
      (data) => {
        const city = (data as { city?: unknown } | null)?.city;
        if (typeof city === 'string' && city !== '') found({ city });
        else failed(new Error('location answer has no city'));
      },
      (err) => failed(err),
    );
  }
}

export default gameHttpModule;
