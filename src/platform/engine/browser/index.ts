// testHook.ts is left out on purpose: the page entries import it on its own, only where the address's test
// parameters count, so that a release bundle does not carry it.
export * from './BrowserHost';
export * from './CanvasRenderer';
export * from './DomEditBox';
export * from './PointerInput';
export * from './pageHookParams';
export * from './spriteCache';
export * from './vectorDraw';
export * from './WebAudioBackend';
