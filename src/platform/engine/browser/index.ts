export * from './BrowserHost';
export * from './CanvasRenderer';
export * from './DomEditBox';
export * from './PointerInput';
export * from './spriteCache';
export * from './testHook';
export * from './vectorDraw';
export * from './WebAudioBackend';
