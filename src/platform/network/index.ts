import NetInfo from '@react-native-community/netinfo';

import type { NetworkPort } from './types';

let configured = false;

/**
 * NetInfo would otherwise probe a public host for reachability; the service's own server is
 * the one that matters, and any HTTP answer from it means it can be reached.
 */
function configureReachability(reachabilityUrl: string): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    reachabilityUrl,
    reachabilityTest: async (response) => response.status > 0,
    useNativeReachability: false,
  });
}

export function createNetworkPort(reachabilityUrl: string): NetworkPort {
  configureReachability(reachabilityUrl);
  return {
    subscribe(handler) {
      return NetInfo.addEventListener((state) =>
        handler({ isConnected: state.isConnected === true }),
      );
    },
  };
}
