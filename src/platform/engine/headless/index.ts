// Node-only driver: import from '@engine/headless', never from the engine barrel.
export * from './fsSource';
export * from './HeadlessEngine';
export * from './recordingAudio';
export * from './VirtualTimers';
