export { createAlertPort } from './alert';
export { AlertHost } from './AlertHost';
