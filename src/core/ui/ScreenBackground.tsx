/*
 * Lays a screen's children over a decorative picture that fills the same root view, ignores
 * touches and is hidden from screen readers.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useFrameSize } from './appFrame';
import { HallBackground } from './art';
import { colors } from './theme';

/** Full-screen hall picture behind a screen's content. */
export function ScreenBackground({
  children,
  style,
  testID,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const frame = useFrameSize();
  // The picture comes before the children, so they are painted over it. A square frame gets the
  // picture that is not wide.
  return (
    <View style={[styles.root, style]} testID={testID}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden>
        <HallBackground wide={frame.width > frame.height} />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.night, overflow: 'hidden' },
});
