import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { isAllowedSender, originOf } from './origin';
import type { WebPageViewProps } from './types';

/** The phones' page: react-native-webview, which names the page each message came from. */
export function WebPageView({
  uri,
  title,
  allowedOrigin,
  onMessage,
  onLoad,
  renderLoading,
  testID,
}: WebPageViewProps) {
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  return (
    <View style={styles.fill} testID={testID}>
      <WebView
        source={{ uri }}
        accessibilityLabel={title}
        style={styles.fill}
        onLoad={() => {
          setLoadedUri(uri);
          onLoad?.();
        }}
        // A failed load still ends the wait; the page shows the platform's error text.
        onError={() => setLoadedUri(uri)}
        onMessage={(event) => {
          const origin = originOf(event.nativeEvent.url);
          if (!isAllowedSender(origin, allowedOrigin)) return;
          onMessage?.({ data: event.nativeEvent.data, origin });
        }}
      />
      {loadedUri !== uri && renderLoading ? (
        <View style={StyleSheet.absoluteFill}>{renderLoading()}</View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
