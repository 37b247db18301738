/*
 * Shows a ribbon that says in words whether the machine can be played, and blinks it for as long
 * as it can't. The effect drives one animated opacity value, and the render only binds that value
 * to the view's style.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { RibbonBanner } from '@assets/game/BannerArt';
import { ScaledText } from '../../core/ui/ScaledText';
import { type, weights } from '../../core/ui/theme';

/** "Machine Available" on green, or "Machine Not Available" on red, flashing. */
export function StateBanner({ available }: { available: boolean }) {
  // Created once per mounted banner; a fresh value on each render would change the effect's
  // dependency and restart the blink.
  const [flash] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (available) return;
    const blink = Animated.loop(
      Animated.sequence([
        Animated.timing(flash, { toValue: 0.35, duration: 500, useNativeDriver: false }),
        Animated.timing(flash, { toValue: 1, duration: 500, useNativeDriver: false }),
      ]),
    );
    blink.start();
    // Runs when `available` turns true or the banner unmounts. Without the reset to 1, a blink
    // stopped halfway would leave the green banner partly transparent.
    return () => {
      blink.stop();
      flash.setValue(1);
    };
  }, [available, flash]);
  return (
    <Animated.View
      testID={available ? 'game.available' : 'game.busy'}
      style={[styles.banner, { opacity: flash }]}
    >
      <View style={StyleSheet.absoluteFill} aria-hidden>
        <RibbonBanner color={available ? 'green' : 'red'} />
      </View>
      <ScaledText size={type.title} weight={weights.heavy} align="center">
        {available ? 'Machine Available' : 'Machine Not Available'}
      </ScaledText>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: { width: 280, height: 56, alignItems: 'center', justifyContent: 'center' },
});
