import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toNavigationHandle } from '../navigation/navigationHandle';
import { useLayoutScale } from './appFrame';
import { BackIcon, ChatIcon, TopBarBackground } from './art';
import { ScaledText } from './ScaledText';
import { colors, sizes, spacing, type, weights } from './theme';

export interface TopBarProps {
  heading: string;
  /** Defaults to going back one screen; `false` hides the back button (tab screens). */
  onBack?: (() => void) | false;
  /** Defaults to pushing the chat page; `false` hides the chat button. */
  onChat?: (() => void) | false;
}

/** The bar of every pushed screen: back at the left, the heading, chat at the right. */
export function TopBar({ heading, onBack, onChat }: TopBarProps) {
  const navigation = toNavigationHandle(useNavigation());
  const insets = useSafeAreaInsets();
  const scale = useLayoutScale();
  const button = Math.round(sizes.topBarButton * scale);
  const barHeight = Math.round(sizes.topBar * scale);
  const back = onBack === false ? null : (onBack ?? (() => navigation.goBack()));
  const chat = onChat === false ? null : (onChat ?? (() => navigation.push('ChatScreen')));

  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: barHeight + insets.top }]}>
      <View style={StyleSheet.absoluteFill}>
        <TopBarBackground />
      </View>
      {back ? (
        <Pressable
          testID="topBar.back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={back}
          style={({ pressed }) => [{ width: button, height: button }, pressed && styles.pressed]}
        >
          <BackIcon width={button} height={button} />
        </Pressable>
      ) : (
        <View style={{ width: button, height: button }} />
      )}
      <ScaledText
        style={styles.heading}
        size={type.title}
        weight={weights.heavy}
        align="center"
        numberOfLines={1}
        accessibilityRole="header"
      >
        {heading}
      </ScaledText>
      {chat ? (
        <Pressable
          testID="topBar.chat"
          accessibilityRole="button"
          accessibilityLabel="Chat"
          hitSlop={8}
          onPress={chat}
          style={({ pressed }) => [{ width: button, height: button }, pressed && styles.pressed]}
        >
          <ChatIcon width={button} height={button} />
        </Pressable>
      ) : (
        <View style={{ width: button, height: button }} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingBottom: 4,
  },
  pressed: { opacity: 0.7, transform: [{ scale: 0.94 }] },
  heading: {
    flex: 1,
    marginHorizontal: spacing.sm,
    textShadowColor: colors.magenta,
    textShadowRadius: 8,
  },
});
