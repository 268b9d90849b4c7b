// The engine layer's public surface. Node-only and browser-only drivers live in ./headless and ./browser.
export * from './anim';
export * from './assets';
export * from './audio';
export * from './core';
export * from './input';
export * from './net';
export * from './render';
export * from './sys';
export * from './ui';
