export * from './fake-container';
