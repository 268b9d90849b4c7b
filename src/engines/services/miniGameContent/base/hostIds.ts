import { type HostIds, hostSettings } from '@/settings/settings';

/** The ids an adapter needs for its host, from the build settings. */
export interface AdapterIds {
  m_appId: string;
  m_adUnitId: string;
  readonly m_secret: string;
}

/**
 * Fills an adapter's ids from the settings of that host. The secret is kept off the enumerable fields,
 * so printing or serialising an adapter never shows it.
 */
export function applyHostIds(target: AdapterIds, hostKey: string, opts: { secret?: boolean } = {}): HostIds {
  const ids = hostSettings(hostKey);
  target.m_appId = ids.appId;
  target.m_adUnitId = ids.adUnitId;
  const secret = opts.secret === false ? '' : ids.secret;
  Object.defineProperty(target, 'm_secret', { value: secret, enumerable: false, writable: false });
  return ids;
}

/** A text id from a host's extra settings ('' when absent or not text). */
export function extraId(ids: HostIds, name: string): string {
  const v = ids.extra[name];
  return typeof v === 'string' ? v : '';
}

/** A list of text ids from a host's extra settings (empty when absent). */
export function extraIdList(ids: HostIds, name: string): string[] {
  const v = ids.extra[name];
  return Array.isArray(v) ? [...v] : [];
}
