import GorhomSheet, {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFrameSize, useLayoutScale } from './appFrame';
import { CloseIcon } from './art';
import { IconButton } from './IconButton';
import { ScaledText } from './ScaledText';
import { colors, radii, sizes, spacing, type, weights } from './theme';
import { useEscapeKey } from './useEscapeKey';
import { useOpenDialog } from './useOpenDialog';

/** The sheet's height as a share of the frame's longer side. */
export const SHEET_SHARE = 0.7;
/** A landscape frame is shorter than 70 % of its width: the sheet then leaves the top free. */
const MAX_SHARE_OF_HEIGHT = 0.92;
const OPEN_MS = 250;

/** How high a sheet stands in a frame of this size. */
export function sheetHeight(frame: { width: number; height: number }): number {
  const wanted = SHEET_SHARE * Math.max(frame.width, frame.height);
  return Math.round(Math.min(wanted, MAX_SHARE_OF_HEIGHT * frame.height));
}

/*
 * The library names its parts a "slider" (adjustable) without a value, which a browser reads out
 * as a broken control: the panel is the dialog named by its title, its handle and background are
 * only drawn, and the keyboard closes it with Escape or the close button.
 */
function SheetBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} aria-hidden />;
}

function SheetHandle(props: BottomSheetHandleProps) {
  return (
    <BottomSheetHandle
      {...props}
      accessible={false}
      accessibilityRole="none"
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  );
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
  const ref = useRef<GorhomSheet>(null);
  const frame = useFrameSize();
  const height = sheetHeight(frame);
  // A sheet wider than a list reads badly: on a wide window it rises in the middle.
  const side = Math.max(
    0,
    (frame.width - Math.round(sizes.maxContentWidth * useLayoutScale())) / 2,
  );
  const insets = useSafeAreaInsets();
  // The content stays while the sheet slides away, and leaves once it is down.
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);

  useEffect(() => {
    if (open) ref.current?.snapToIndex(0);
    else ref.current?.close();
  }, [open]);
  useEscapeKey(open, onClose);
  useOpenDialog(open);

  const handleChange = useCallback(
    (index: number) => {
      if (index >= 0) return;
      setShown(false);
      if (open) onClose();
    },
    [open, onClose],
  );
  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        opacity={0.62}
        pressBehavior="close"
      />
    ),
    [],
  );

  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <GorhomSheet
        ref={ref}
        index={open ? 0 : -1}
        snapPoints={[height]}
        style={side > 0 ? { marginHorizontal: side } : undefined}
        enableDynamicSizing={false}
        enablePanDownToClose
        onChange={handleChange}
        backdropComponent={backdrop}
        animationConfigs={{ duration: OPEN_MS }}
        backgroundComponent={SheetBackground}
        backgroundStyle={styles.background}
        handleComponent={SheetHandle}
        handleStyle={styles.handle}
        handleIndicatorStyle={styles.indicator}
        accessible={false}
        accessibilityRole="none"
        // Its default name would sit on an element of no role, where names are not allowed.
        accessibilityLabel={null}
      >
        <View
          testID={testID}
          role="dialog"
          aria-modal={open}
          aria-label={title}
          aria-hidden={!open}
          style={styles.body}
        >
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
          <BottomSheetScrollView
            contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xl }]}
          >
            {shown ? children : null}
          </BottomSheetScrollView>
        </View>
      </GorhomSheet>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  background: {
    backgroundColor: colors.panel,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
  },
  handle: { paddingTop: spacing.sm, paddingBottom: spacing.xs },
  indicator: { backgroundColor: colors.inkMuted, width: 56, height: 6, borderRadius: radii.pill },
  body: { flex: 1 },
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
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, gap: spacing.sm },
});
