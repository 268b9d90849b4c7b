export * from './MotionStreak';
export * from './pose';
export * from './Skeleton';
