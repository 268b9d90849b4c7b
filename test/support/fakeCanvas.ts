// A stand-in canvas for the renderer's tests: every 2D context call is accepted and every property kept,
// and `document.createElement` hands these out for the duration of a test file.
import { afterAll, beforeAll, vi } from 'vitest';

export function fakeCanvas() {
  const state: Record<string | symbol, unknown> = { measureText: () => ({ width: 0 }) };
  const ctx = new Proxy(state, {
    get: (t, k) => (k in t ? t[k] : () => {}),
    set: (t, k, v) => {
      t[k] = v;
      return true;
    },
  });
  return { width: 0, height: 0, getContext: () => ctx };
}

/** Lets the code under test make canvases through `document` in this test file. */
export function useFakeCanvases(): void {
  beforeAll(() => {
    vi.stubGlobal('document', { createElement: () => fakeCanvas() });
  });
  afterAll(() => {
    vi.unstubAllGlobals();
  });
}
