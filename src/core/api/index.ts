export * from './ApiClient';
export * from './failures';
export * from './replySchema';
