/*
 * Draws a modal panel with a heading, a message and a row for whatever buttons the caller passes
 * as children. The one-button and two-button dialogs wrap it, handing their texts through and
 * using one of their button handlers as `onRequestClose`. It keeps no state of its own: a close is
 * only asked for, and the panel stays up until the owner passes `visible` as false.
 */
import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { Heading } from '../ui/Heading';
import { ScaledText } from '../ui/ScaledText';
import { useBackKey } from '../ui/useBackKey';
import { useOpenDialog } from '../ui/useOpenDialog';
import { colors, panelShadow, radii, spacing, type, weights } from '../ui/theme';

/** What the screen gives both shared dialogs besides their buttons. */
export interface DialogTexts {
  visible: boolean;
  title: string;
  message: string;
}

export interface DialogFrameProps extends DialogTexts {
  /** The hardware back key (the platform asking the dialog to close). */
  onRequestClose: () => void;
  testID?: string;
  children: ReactNode;
}

/** The look both shared dialogs share: a white panel sliding in over a dimmed window. */
export function DialogFrame({
  visible,
  title,
  message,
  onRequestClose,
  testID,
  children,
}: DialogFrameProps) {
  // Both hooks run on every render, hidden or shown, because React needs the same hook order each
  // time; `visible` goes in as an argument instead of guarding the calls.
  useBackKey(visible, onRequestClose);
  useOpenDialog(visible);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onRequestClose}>
      <View style={styles.dim} testID={testID}>
        <View style={styles.panel} role="alertdialog" aria-modal aria-label={title}>
          <Heading>{title}</Heading>
          <ScaledText
            style={styles.message}
            size={type.label}
            lineHeight={22}
            weight={weights.bold}
            color={colors.inkMuted}
            align="center"
          >
            {message}
          </ScaledText>
          <View style={styles.buttons}>{children}</View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The panel fills the width left inside the padding of `dim` on a narrow window and stops growing
 * at 380 on a wider one.
 */
const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: colors.dim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  panel: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.panel,
    borderRadius: radii.lg,
    paddingTop: spacing.xl,
    paddingBottom: spacing.xl,
    paddingHorizontal: spacing.lg,
    ...panelShadow,
  },
  message: { marginTop: spacing.md },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.md,
    marginTop: spacing.xl,
  },
});
