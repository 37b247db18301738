export * from './ApiClient';
export * from './failures';
