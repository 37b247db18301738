import GorhomSheet, {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { colors, radii, spacing } from './theme';

const OPEN_MS = 250;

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

export interface SlidingSheetProps {
  open: boolean;
  /** The sheet went all the way down (dragged, or its backdrop touched). */
  onDown: () => void;
  title: string;
  testID?: string;
  height: number;
  /** Space left free on either side. */
  side: number;
  bottomInset: number;
  header: ReactNode;
  children?: ReactNode;
}

/**
 * The moving part of the UI kit's bottom sheet (./BottomSheet): the animation and gesture
 * libraries it needs are loaded with it, on the web when a screen with a sheet first shows.
 */
export function SlidingSheet({
  open,
  onDown,
  title,
  testID,
  height,
  side,
  bottomInset,
  header,
  children,
}: SlidingSheetProps) {
  const ref = useRef<GorhomSheet>(null);

  useEffect(() => {
    if (open) ref.current?.snapToIndex(0);
    else ref.current?.close();
  }, [open]);

  const handleChange = useCallback(
    (index: number) => {
      if (index < 0) onDown();
    },
    [onDown],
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
          {header}
          <BottomSheetScrollView
            contentContainerStyle={[styles.content, { paddingBottom: bottomInset + spacing.xl }]}
          >
            {children}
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
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, gap: spacing.sm },
});
