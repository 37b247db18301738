import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toNavigationHandle } from '../navigation/navigationHandle';
import { useLayoutScale } from './appFrame';
import { BackIcon, ChatIcon } from './art';
import { BarFrame } from './BarFrame';
import { IconButton, type IconButtonProps } from './IconButton';
import { ScaledText } from './ScaledText';
import { colors, sizes, spacing, type, weights } from './theme';

export interface TopBarProps {
  heading: string;
  /** Defaults to going back one screen; `false` hides the back button (tab screens). */
  onBack?: (() => void) | false;
  /** Shows the back button greyed and deaf to presses (a purchase holds the player). */
  backDisabled?: boolean;
  /** Defaults to pushing the chat page; `false` hides the chat button. */
  onChat?: (() => void) | false;
}

/** A button of the bar; without an action, its empty place. */
function BarButton({
  onPress,
  ...button
}: Omit<IconButtonProps, 'onPress'> & { onPress: (() => void) | null }) {
  if (!onPress) return <View style={{ width: button.size, height: button.size }} />;
  return <IconButton {...button} onPress={onPress} />;
}

/** The bar of every pushed screen: back at the left, the heading, chat at the right. */
export function TopBar({ heading, onBack, backDisabled, onChat }: TopBarProps) {
  const navigation = toNavigationHandle(useNavigation());
  const insets = useSafeAreaInsets();
  const scale = useLayoutScale();
  const button = Math.round(sizes.topBarButton * scale);
  const barHeight = Math.round(sizes.topBar * scale);
  const back = onBack === false ? null : (onBack ?? (() => navigation.goBack()));
  const chat = onChat === false ? null : (onChat ?? (() => navigation.push('ChatScreen')));

  return (
    <BarFrame
      style={[styles.bar, { paddingTop: insets.top, height: barHeight + insets.top }]}
      rowStyle={styles.row}
    >
      <BarButton
        name="Back"
        testID="topBar.back"
        Icon={BackIcon}
        size={button}
        onPress={back}
        disabled={backDisabled}
      />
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
      <BarButton name="Chat" testID="topBar.chat" Icon={ChatIcon} size={button} onPress={chat} />
    </BarFrame>
  );
}

const styles = StyleSheet.create({
  bar: { paddingBottom: 4 },
  row: { flex: 1 },
  heading: {
    flex: 1,
    marginHorizontal: spacing.sm,
    textShadowColor: colors.magenta,
    textShadowRadius: 8,
  },
});
