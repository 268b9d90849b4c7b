export * from './callLog';
export * from './fakeNativeShell';
export * from './fakeQg';
export * from './fakeTt';
export * from './fakeUma';
export * from './fakeWx';
export * from './rewardedVideoAd';
export * from './wrapperHost';
