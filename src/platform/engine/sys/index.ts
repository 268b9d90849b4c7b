export * from './native';
export * from './Platform';
export * from './page';
export * from './random';
export * from './timers';
