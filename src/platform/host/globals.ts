import type { QgHost } from './qg';
import type { TtHost } from './tt';
import type { UmaSdk } from './uma';
import type { WxHost } from './wx';

export interface HostObjects {
  tt: TtHost;
  qg: QgHost;
  wx: WxHost;
  uma: UmaSdk;
}

export type HostName = keyof HostObjects;

// Stand-ins set by tests or a dev shell win over the real globals.
const installed = new Map<HostName, unknown>();

/**
 * The host object of that name, or null when the page has none. Read it at each use: hosts can be
 * swapped (tests) and a mis-detected host must not crash the caller.
 */
export function getHost<K extends HostName>(name: K): HostObjects[K] | null {
  const value = installed.has(name) ? installed.get(name) : (globalThis as Record<string, unknown>)[name];
  if (value !== null && (typeof value === 'object' || typeof value === 'function')) {
    return value as HostObjects[K];
  }
  return null;
}

/** Kind of value the named host global holds ("object", "undefined", ...). */
export function hostKind(name: HostName): string {
  const value = installed.has(name) ? installed.get(name) : (globalThis as Record<string, unknown>)[name];
  return typeof value;
}

export function installHost<K extends HostName>(name: K, host: HostObjects[K] | null): void {
  installed.set(name, host);
}

export function uninstallHosts(): void {
  installed.clear();
}

export const hostTt = (): TtHost | null => getHost('tt');
export const hostQg = (): QgHost | null => getHost('qg');
export const hostWx = (): WxHost | null => getHost('wx');
export const hostUma = (): UmaSdk | null => getHost('uma');
