// Type resolution only (same extension as the adapters, so bundlers still pick theirs).
export { WebPageView } from './WebPageView.native';
