// Our own thin layer over the mini-game host objects and the analytics SDK.
export * from './common';
export * from './globals';
export type * from './qg';
export type * from './tt';
export type * from './uma';
export type * from './wx';
