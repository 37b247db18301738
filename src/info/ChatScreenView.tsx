/*
 * Connects the chat controller to the screen and draws its web page edge to edge with a floating
 * close button. `ChatScreenView` builds the controller from the live dependencies, while
 * `ChatPage` needs only a controller and so can be drawn without them. A press on the button goes
 * to the controller, which navigates back.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { liveScreenDeps } from '../core/screen/liveScreenDeps';
import { useScreen } from '../core/screen/useScreen';
import { CloseIcon } from '../core/ui/art';
import { ScaledText } from '../core/ui/ScaledText';
import { colors, spacing, type, weights } from '../core/ui/theme';
import { WebPageView } from '../platform/webView/WebPageView';
import { ChatScreen } from './ChatScreen';

export function ChatScreenView() {
  // The state half of the pair is skipped because the page draws only from `chatLink`, a readonly
  // field set in the constructor.
  const [, screen] = useScreen('ChatScreen', ({ navigation }) => {
    const deps = liveScreenDeps(navigation);
    return new ChatScreen(deps, deps.app);
  });
  return <ChatPage screen={screen} />;
}

function ChatLoading() {
  return (
    <View style={styles.loading} testID="chat.loading">
      <ActivityIndicator size="large" color={colors.cyan} />
      <ScaledText size={type.body} weight={weights.bold}>
        Opening the support chat…
      </ScaledText>
    </View>
  );
}

/** The chat page over the whole screen; no top bar, only the close button in its corner. */
export function ChatPage({ screen }: { screen: ChatScreen }) {
  // The top inset is applied twice on purpose: as padding it keeps the web page below the status
  // bar, and added to the button's offset it does the same for the absolutely placed button.
  const insets = useSafeAreaInsets();
  // The button comes after the page so that it is drawn over it. Its `hitSlop` of 8 on each side
  // turns the 36-unit icon into a 52-unit touch target.
  return (
    <View style={styles.root} testID="chat">
      <View style={[styles.page, { paddingTop: insets.top }]}>
        <WebPageView
          uri={screen.chatLink}
          title="Support chat"
          // A chat service of its own site keeps its storage; served from ours it gets none.
          allow={['scripts', 'forms', 'own-origin']}
          renderLoading={ChatLoading}
          testID="chat.page"
        />
      </View>
      <Pressable
        testID="chat.close"
        role="button"
        aria-label="Close chat"
        hitSlop={8}
        onPress={() => screen.btnClose_click()}
        style={({ pressed }) => [
          styles.close,
          { top: insets.top + spacing.sm },
          pressed && styles.pressed,
        ]}
      >
        <CloseIcon width={36} height={36} />
      </Pressable>
    </View>
  );
}

/**
 * `loading` repeats the root's night background, so the placeholder fills its area in the same
 * colour as the screen behind it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.night },
  page: { flex: 1 },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    backgroundColor: colors.night,
  },
  close: { position: 'absolute', right: spacing.sm },
  pressed: { opacity: 0.7, transform: [{ scale: 0.94 }] },
});
