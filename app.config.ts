import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The phone builds' native settings come from the build's environment, never from the
 * repository: the Firebase files that push and Google sign-in read, and the Facebook app's id and
 * client token. A build without them leaves those services out (push then reports itself as not
 * configured) and says so once; app.json holds everything else.
 */

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

/** Plugins that cannot run without the Firebase files. */
const FIREBASE_PLUGINS = [
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  '@react-native-google-signin/google-signin',
];
const FACEBOOK_PLUGIN = 'react-native-fbsdk-next';

function setting(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

/** Expo reads this file several times a run; one warning of each kind is enough. */
function warnOnce(message: string): void {
  const warned = ((
    globalThis as { pinchoraConfigWarnings?: Set<string> }
  ).pinchoraConfigWarnings ??= new Set<string>());
  if (warned.has(message)) return;
  warned.add(message);
  console.warn(message);
}

export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const googleServices = setting('GOOGLE_SERVICES_JSON') ?? './google-services.json';
  const googleServiceInfo = setting('GOOGLE_SERVICE_INFO_PLIST') ?? './GoogleService-Info.plist';
  const facebook = {
    appID: setting('FACEBOOK_APP_ID'),
    clientToken: setting('FACEBOOK_CLIENT_TOKEN'),
  };

  const missingFirebase = [googleServices, googleServiceInfo].filter(
    (file) => !existsSync(resolve(__dirname, file)),
  );
  const missingFacebook = [
    facebook.appID ? null : 'FACEBOOK_APP_ID',
    facebook.clientToken ? null : 'FACEBOOK_CLIENT_TOKEN',
  ].filter((name) => name !== null);
  if (missingFirebase.length) {
    warnOnce(`phone builds leave out push and Google sign-in: no ${missingFirebase.join(', ')}`);
  }
  if (missingFacebook.length) {
    warnOnce(`phone builds leave out Facebook sign-in: ${missingFacebook.join(', ')} unset`);
  }

  const plugins = (config.plugins ?? []).flatMap((entry): PluginEntry[] => {
    const [name = '', props = {}] = typeof entry === 'string' ? [entry] : entry;
    if (FIREBASE_PLUGINS.includes(name)) return missingFirebase.length ? [] : [entry];
    if (name !== FACEBOOK_PLUGIN) return [entry];
    return missingFacebook.length ? [] : [[name, { ...props, ...facebook }]];
  });

  return {
    // app.json gives the name, the slug and the rest.
    ...(config as ExpoConfig),
    ...(missingFirebase.length
      ? {}
      : {
          android: { ...config.android, googleServicesFile: googleServices },
          ios: { ...config.ios, googleServicesFile: googleServiceInfo },
        }),
    plugins,
  };
}
