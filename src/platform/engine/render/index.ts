export * from './Camera';
