export * from './Asset';
export * from './AssetManager';
export * from './AudioClip';
export * from './fetchSource';
export * from './formats';
export * from './SceneAsset';
export * from './types';
export * from './wav';
