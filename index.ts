import 'expo';

import { startTransition } from 'react';
import { AppRegistry, Platform } from 'react-native';

import { AppManager } from './src/core/AppManager';
import App from './src/navigation/App';
import { keepPageSplash } from './src/platform/pageSplash/PageSplash';

export const APP_NAME = 'Pinchora';

AppRegistry.registerComponent(APP_NAME, () => App);
// Expo's native templates and dev client start the component they know as 'main'.
AppRegistry.registerComponent('main', () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  keepPageSplash();
  // One step per task, so that none holds the main thread long. The manager comes before the
  // navigation: its back key takes the browser's history first. A transition renders in slices.
  setTimeout(() => {
    AppManager.getInstance();
    setTimeout(() =>
      startTransition(() => {
        AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
      }),
    );
  });
}
