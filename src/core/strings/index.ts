export * from './StringManager';
export * from './textTable';
