import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFrameSize, useLayoutScale } from './appFrame';
import { CloseIcon } from './art';
import { IconButton } from './IconButton';
import { ScaledText } from './ScaledText';
import { SlidingSheet } from './slidingSheetLoader';
import { colors, sizes, spacing, type, weights } from './theme';
import { useEscapeKey } from './useEscapeKey';
import { useOpenDialog } from './useOpenDialog';

/** The sheet's height as a share of the frame's longer side. */
export const SHEET_SHARE = 0.7;
/** A landscape frame is shorter than 70 % of its width: the sheet then leaves the top free. */
const MAX_SHARE_OF_HEIGHT = 0.92;

/** How high a sheet stands in a frame of this size. */
export function sheetHeight(frame: { width: number; height: number }): number {
  const wanted = SHEET_SHARE * Math.max(frame.width, frame.height);
  return Math.round(Math.min(wanted, MAX_SHARE_OF_HEIGHT * frame.height));
}

export interface BottomSheetProps {
  open: boolean;
  /**
   * The player closed the sheet: dragged it down, touched outside it, pressed its close button
   * or Escape. The hardware back key goes to the screen's controller, which closes it too.
   */
  onClose: () => void;
  /** The header, and the name the sheet is read out by. */
  title: string;
  testID?: string;
  children?: ReactNode;
}

/**
 * A sheet rising from the bottom over a dimmed screen, with a drag handle; its content
 * scrolls. Put it last in the screen, so that it lies above everything else.
 */
export function BottomSheet({ open, onClose, title, testID, children }: BottomSheetProps) {
  const frame = useFrameSize();
  // A sheet wider than a list reads badly: on a wide window it rises in the middle.
  const side = Math.max(
    0,
    (frame.width - Math.round(sizes.maxContentWidth * useLayoutScale())) / 2,
  );
  const insets = useSafeAreaInsets();
  // The content stays while the sheet slides away, and leaves once it is down.
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  useEscapeKey(open, onClose);
  useOpenDialog(open);

  const handleDown = useCallback(() => {
    setShown(false);
    if (open) onClose();
  }, [open, onClose]);

  return (
    <SlidingSheet
      open={open}
      onDown={handleDown}
      title={title}
      testID={testID}
      height={sheetHeight(frame)}
      side={side}
      bottomInset={insets.bottom}
      header={
        <View style={styles.header}>
          <ScaledText
            size={type.title}
            weight={weights.heavy}
            color={colors.ink}
            numberOfLines={1}
            role="heading"
            style={styles.title}
          >
            {title}
          </ScaledText>
          <IconButton
            testID={testID ? `${testID}.close` : undefined}
            name="Close"
            Icon={CloseIcon}
            size={32}
            onPress={onClose}
          />
        </View>
      }
    >
      {shown ? children : null}
    </SlidingSheet>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: '#e4dcf7',
  },
  title: { flex: 1 },
});
