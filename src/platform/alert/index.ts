export { createAlertPort } from './alert';
