export * from './comeInOutItem';
export * from './talkMessageItem';
