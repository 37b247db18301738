import { Linking } from 'react-native';

import type { LinkingPort } from './types';

/** In the browser the address opens in a new tab. */
export function createLinkingPort(): LinkingPort {
  return { openURL: (url) => Linking.openURL(url) };
}
