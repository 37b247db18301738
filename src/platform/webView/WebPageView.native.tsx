import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { isAllowedSender, originOf } from './origin';
import type { WebPageViewProps } from './types';

// Runs after each load; the trailing `true` keeps iOS from reporting the script's value.
const POST_BODY = 'window.ReactNativeWebView.postMessage(document.body.innerHTML); true;';

/** The phones' page: react-native-webview, which names the page each message came from. */
export function WebPageView({
  uri,
  title,
  allowedOrigin,
  onMessage,
  onLoad,
  renderLoading,
  testID,
  postsBodyOnLoad = false,
}: WebPageViewProps) {
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  return (
    <View style={styles.fill} testID={testID}>
      <WebView
        source={{ uri }}
        accessibilityLabel={title}
        injectedJavaScript={postsBodyOnLoad ? POST_BODY : undefined}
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
