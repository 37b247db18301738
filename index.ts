import 'expo';

import { AppRegistry, Platform } from 'react-native';

import App from './src/navigation/App';

export const APP_NAME = 'Pinchora';

AppRegistry.registerComponent(APP_NAME, () => App);
// Expo's native templates and dev client start the component they know as 'main'.
AppRegistry.registerComponent('main', () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
