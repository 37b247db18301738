import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useFrameSize } from '../../core/ui/appFrame';
import { ScaledText } from '../../core/ui/ScaledText';
import { colors, panelShadow, radii, sizes, spacing, type, weights } from '../../core/ui/theme';

/**
 * The confirmation popup of shipping and selling, sliding in from the bottom. A touch beside it
 * and the back key ask `onClose`; the screen decides what closing means.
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
  // A modal lies over the whole page: in a desktop browser it keeps to the app's column.
  const { width } = useFrameSize();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          aria-label="Close"
          testID={`${testID}.outside`}
        />
        <View
          style={[styles.panel, { maxWidth: Math.min(width, sizes.maxContentWidth) }]}
          testID={testID}
          role="dialog"
          aria-modal
          aria-label={title}
        >
          <ScaledText
            size={type.heading}
            weight={weights.heavy}
            color={colors.ink}
            align="center"
            role="heading"
          >
            {title}
          </ScaledText>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.dim },
  panel: {
    width: '100%',
    alignSelf: 'center',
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
