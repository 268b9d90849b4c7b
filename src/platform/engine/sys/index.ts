export * from './native';
export * from './Platform';
export * from './random';
export * from './timers';
