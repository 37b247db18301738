import 'react-native-gesture-handler/jestSetup';

import { provideLaterCode, type LaterCode } from './src/core/laterCode';
import { captureLogs, clearLogs } from './src/testing/log';

// Worklets run on a native runtime; the library's mock runs every animation to its end at once.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// The sheet's own mock draws its content in place: views are tested for what they put in it.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
}));

// The code a browser fetches later is there at once; each part is loaded only when asked for.
provideLaterCode(async () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const code: LaterCode = {
    get accountReplies() {
      return require('./src/account/replies').accountReplies;
    },
    get coreReplies() {
      return require('./src/core/coreReplies').coreReplies;
    },
    get signedInScreens() {
      return require('./src/navigation/signedInScreens').signedInScreens;
    },
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  return code;
});

captureLogs();
beforeEach(clearLogs);

// React Native's own Animated connects native-driven views through findNodeHandle, which
// React flags under StrictMode; the warning is about the library, not about our code.
const consoleError = console.error;
console.error = (...parts: unknown[]) => {
  const text = parts.map(String).join(' ');
  if (text.includes('deprecated in StrictMode') && text.includes('findNodeHandle')) return;
  consoleError(...parts);
};
