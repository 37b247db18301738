import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { ArcadeButton } from '../../core/ui/ArcadeButton';
import { Heading } from '../../core/ui/Heading';
import { ScaledText } from '../../core/ui/ScaledText';
import { colors, panelShadow, radii, sizes, spacing, type } from '../../core/ui/theme';
import { focusInPlace } from '../../core/ui/focusInPlace';
import { useEscapeKey } from '../../core/ui/useEscapeKey';
import { useOpenDialog } from '../../core/ui/useOpenDialog';

const SLIDE_MS = 250;
const OFFSCREEN = 600;

/**
 * The confirmation popup of shipping and selling, sliding in from the bottom over the screen it
 * belongs to (so that it leaves the screens around it alone). A touch beside it,
 * Escape and the back key (the screen's controller) ask `onClose`; the screen decides what
 * closing means. Put it last in the screen.
 */
export function SlidePopup({
  visible,
  title,
  onClose,
  testID,
  children,
}: {
  visible: boolean;
  title: string;
  onClose: () => void;
  testID: string;
  children: ReactNode;
}) {
  const [slide] = useState(() => new Animated.Value(visible ? 0 : 1));
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  const panel = useRef<View>(null);

  useEffect(() => {
    const animation = Animated.timing(slide, {
      toValue: visible ? 0 : 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setShown(false);
    });
    return () => animation.stop();
  }, [visible, slide]);

  // Keyboard users land in the popup, and again when its form changes (confirmation, success).
  // The panel still lies below the window then: focusing it must not scroll anything to it.
  useEffect(() => {
    if (visible) focusInPlace(panel.current);
  }, [visible, title]);
  useEscapeKey(visible, onClose);
  useOpenDialog(visible);

  if (!shown) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={visible ? 'auto' : 'none'}>
      <Animated.View
        style={[
          styles.dim,
          { opacity: slide.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
        ]}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          role="button"
          aria-label="Close"
          testID={`${testID}.outside`}
        />
      </Animated.View>
      {/* On a wide window the popup rises in the middle, as wide as the list it belongs to. */}
      <View style={styles.bottom} pointerEvents="box-none">
        <Animated.View
          ref={panel}
          style={[
            styles.panel,
            {
              transform: [
                {
                  translateY: slide.interpolate({
                    inputRange: [0, 1],
                    outputRange: [0, OFFSCREEN],
                  }),
                },
              ],
            },
          ]}
          testID={testID}
          role="dialog"
          aria-modal
          aria-label={title}
          tabIndex={-1}
        >
          <Heading>{title}</Heading>
          {children}
        </Animated.View>
      </View>
    </View>
  );
}

/** The answer of a popup that only tells: it closes, as a touch beside it does. */
export function PopupCloseButton({
  title,
  testID,
  onPress,
}: {
  title: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <ArcadeButton
      testID={testID}
      title={title}
      color="green"
      width={150}
      onPress={onPress}
      style={styles.closeButton}
    />
  );
}

/** The popup's words under its title. */
export function PopupMessage({ children }: { children: string }) {
  return (
    <ScaledText size={type.label} color={colors.inkMuted} align="center" lineHeight={24}>
      {children}
    </ScaledText>
  );
}

const styles = StyleSheet.create({
  closeButton: { alignSelf: 'center' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: colors.dim },
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'center' },
  panel: {
    width: '100%',
    maxWidth: sizes.maxContentWidth,
    gap: spacing.md,
    paddingTop: spacing.xl,
    paddingBottom: spacing.xxl,
    paddingHorizontal: spacing.lg,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
    backgroundColor: colors.panel,
    ...panelShadow,
  },
});
