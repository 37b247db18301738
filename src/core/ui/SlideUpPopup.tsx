import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors, panelShadow, radii, spacing } from './theme';
import { useBackKey } from './useBackKey';
import { useOpenDialog } from './useOpenDialog';

export interface SlideUpPopupProps {
  visible: boolean;
  /** A touch outside the popup, the hardware back key or Escape. */
  onClose: () => void;
  /** The name the popup is read out by. */
  label: string;
  /** Drawn behind the popup over the whole window; a dark veil when not given. */
  backdrop?: ReactNode;
  /** Drawn over the whole window, above the popup, taking no touches. */
  overlay?: ReactNode;
  testID?: string;
  children: ReactNode;
}

/** A white popup sliding in from the bottom over the screen. */
export function SlideUpPopup({
  visible,
  onClose,
  label,
  backdrop,
  overlay,
  testID,
  children,
}: SlideUpPopupProps) {
  useBackKey(visible, onClose);
  useOpenDialog(visible);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden>
        {backdrop ?? <View style={styles.veil} />}
      </View>
      <Pressable
        style={StyleSheet.absoluteFill}
        role="button"
        aria-label="Close"
        testID={testID ? `${testID}.outside` : undefined}
        onPress={onClose}
      />
      <View style={styles.bottom} pointerEvents="box-none">
        <View style={styles.panel} role="dialog" aria-modal aria-label={label} testID={testID}>
          {children}
        </View>
      </View>
      {overlay ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden>
          {overlay}
        </View>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: colors.dim },
  bottom: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  panel: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: colors.panel,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
    paddingTop: spacing.xl,
    paddingBottom: spacing.xxl,
    paddingHorizontal: spacing.xl,
    alignItems: 'center',
    gap: spacing.lg,
    ...panelShadow,
  },
});
