import 'react-native-gesture-handler/jestSetup';

import { captureLogs, clearLogs } from './src/core/testLog';

// Worklets run on a native runtime; the library's mock runs every animation to its end at once.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// The sheet's own mock draws its content in place: views are tested for what they put in it.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
}));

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
