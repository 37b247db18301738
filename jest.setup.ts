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
