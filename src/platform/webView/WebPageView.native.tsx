import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { isAllowedSender, originOf } from './origin';
import type { WebPageViewProps } from './types';
import { usePageLoad } from './usePageLoad';

// Runs after each load; the trailing `true` keeps iOS from reporting the script's value.
const POST_BODY = 'window.ReactNativeWebView.postMessage(document.body.innerHTML); true;';

/** The phones' page: react-native-webview, which names the page each message came from. */
export function WebPageView({
  uri,
  title,
  allow,
  allowedOrigin,
  onMessage,
  onLoad,
  renderLoading,
  testID,
  postsBodyOnLoad = false,
}: WebPageViewProps) {
  const page = usePageLoad(uri, onLoad);
  return (
    <View style={styles.fill} testID={testID}>
      <WebView
        source={{ uri }}
        accessibilityLabel={title}
        javaScriptEnabled={allow.includes('scripts')}
        injectedJavaScript={postsBodyOnLoad ? POST_BODY : undefined}
        style={styles.fill}
        onLoad={page.loaded}
        onError={page.failed}
        onMessage={(event) => {
          const origin = originOf(event.nativeEvent.url);
          if (!isAllowedSender(origin, allowedOrigin)) return;
          onMessage?.({ data: event.nativeEvent.data, origin });
        }}
      />
      {page.loading && renderLoading ? (
        <View style={StyleSheet.absoluteFill}>{renderLoading()}</View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
