/*
 * Subscribes to an alert queue and draws its current alert, or nothing when there is none. The box
 * holds no state of its own: presses on a button or the backdrop go to the queue with the alert's
 * id, and the queue's next change redraws the box.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ScaledText } from '../ScaledText';
import { colors, panelShadow, radii, spacing, type, weights } from '../theme';
import type { AlertQueue } from '@platform/alert/alertQueue';

/** Draws the queue's current alert as a modal box over the whole window. */
export function AlertBox({ queue }: { queue: AlertQueue }) {
  // Both functions are handed over detached from the queue, so they must work without it as
  // `this`. `current` must also return the same object until the alert changes, or React would
  // keep rendering again.
  const alert = useSyncExternalStore(queue.subscribe, queue.current);
  if (!alert) return null;
  // Order matters here: the backdrop comes before the box, so the box lies above it and takes its
  // own touches. Button keys include the index, so two buttons with the same text stay distinct.
  return (
    <View style={styles.layer} testID="alert">
      {/* A tap beside the box is for fingers; the keyboard and screen readers use the buttons. */}
      <Pressable
        style={styles.backdrop}
        testID="alert.backdrop"
        aria-hidden
        focusable={false}
        onPress={() => queue.tapOutside(alert.id)}
      />
      <View style={styles.box} role="alertdialog" aria-modal aria-label={alert.title}>
        <ScaledText size={type.title} weight={weights.heavy} color={colors.ink}>
          {alert.title}
        </ScaledText>
        {alert.message ? (
          <ScaledText
            style={styles.message}
            size={type.body}
            lineHeight={20}
            color={colors.inkMuted}
          >
            {alert.message}
          </ScaledText>
        ) : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              testID={`alert.button.${index}`}
              role="button"
              onPress={() => queue.press(alert.id, button)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <ScaledText
                size={type.label}
                weight={weights.heavy}
                color={button.style === 'destructive' ? colors.redDeep : colors.magentaDeep}
              >
                {button.text}
              </ScaledText>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The box fills the padded width up to 360: with 300 free it is 300 wide, with 800 it stays at
 * 360. The backdrop is positioned absolutely, so the layer's padding does not shrink it. Buttons
 * that do not fit in one row wrap onto the next.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.dim },
  box: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.panel,
    borderRadius: radii.md,
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.sm,
    ...panelShadow,
  },
  message: { marginTop: spacing.sm },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: spacing.lg,
    gap: spacing.xs,
  },
  button: {
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    borderRadius: radii.sm,
  },
  pressed: { backgroundColor: '#f1e9ff' },
});
