// The page's address and hand-overs, for the game layers, which never touch the page's globals themselves.
// Each read looks at the page again: a test may stand a location in or take it away.

/** The parts of the page's address the game reads; a part the page does not give reads as "". */
export interface PageLocation {
  origin: string;
  hostname: string;
  search: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The page's address, or null outside a page (Node, a host without a location). */
export function pageLocation(): PageLocation | null {
  const loc = pageGlobal('location') as Record<string, unknown> | null | undefined;
  if (typeof loc !== 'object' || loc === null) return null;
  return { origin: text(loc.origin), hostname: text(loc.hostname), search: text(loc.search) };
}

/** A value the page put on its global scope under that name (settings handed over at run time, for one). */
export function pageGlobal(name: string): unknown {
  return (globalThis as Record<string, unknown>)[name];
}

/** Whether the global scope has a property of that name, set or not (some hosts mark themselves so). */
export function hasPageGlobal(name: string): boolean {
  return name in globalThis;
}
