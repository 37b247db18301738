/*
 * Draws the toasts of react-native-toast-message in the app's own look. The library picks the
 * entry of `config` that matches a toast's type and calls it with the toast's texts; the entry
 * hands them to `ArcadeToast` with a fixed kind, which sets the accent colour and the screen
 * reader role. `ToastHost` mounts the library's component in a layer of its own.
 */
import { StyleSheet, View } from 'react-native';
import Toast, { type ToastConfigParams } from 'react-native-toast-message';

import { ScaledText } from './ScaledText';
import { colors, layers, panelShadow, radii, spacing, type, weights } from './theme';
import type { ToastKind } from '../../platform/toast/types';

/**
 * Typed by `ToastKind`, so a kind added there does not compile until it has a colour here.
 */
const ACCENT: Record<ToastKind, string> = {
  info: colors.cyan,
  success: colors.green,
  error: colors.red,
};

/**
 * Either text may be missing: an undefined or empty one draws no line and leaves no gap.
 */
function ArcadeToast({ kind, text1, text2 }: { kind: ToastKind; text1?: string; text2?: string }) {
  return (
    <View
      style={[styles.toast, { borderLeftColor: ACCENT[kind] }]}
      testID={`toast.${kind}`}
      // Read out when it appears: errors at once, other notices when the reader is free.
      role={kind === 'error' ? 'alert' : 'status'}
    >
      {text1 ? (
        <ScaledText size={type.label} weight={weights.heavy}>
          {text1}
        </ScaledText>
      ) : null}
      {text2 ? (
        <ScaledText size={type.body} color={colors.textMuted}>
          {text2}
        </ScaledText>
      ) : null}
    </View>
  );
}

/**
 * The keys are the toast types callers show by; a new kind needs its entry here too.
 */
const config = {
  info: ({ text1, text2 }: ToastConfigParams<unknown>) => (
    <ArcadeToast kind="info" text1={text1} text2={text2} />
  ),
  success: ({ text1, text2 }: ToastConfigParams<unknown>) => (
    <ArcadeToast kind="success" text1={text1} text2={text2} />
  ),
  error: ({ text1, text2 }: ToastConfigParams<unknown>) => (
    <ArcadeToast kind="error" text1={text1} text2={text2} />
  ),
};

/** The one toast host; the root draws it last so that toasts lie above everything. */
export function ToastHost() {
  // With `box-none` the layer itself takes no touches, so the screen under it stays usable while
  // the toast can still be touched.
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <Toast config={config} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: layers.toasts },
  toast: {
    width: '90%',
    maxWidth: 420,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    borderLeftWidth: 6,
    borderWidth: 1,
    borderColor: colors.edge,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    gap: 2,
    ...panelShadow,
  },
});
