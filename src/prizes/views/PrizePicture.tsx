/*
 * Layers a remote image over a placeholder of the same size and removes the image again if loading
 * it fails.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { PrizePlaceholder } from '@assets/prizes/PrizeMarks';
import { radii } from '../../core/ui/theme';

/** A prize's picture from its address, with the project's stand-in until (or unless) it loads. */
export function PrizePicture({ uri, size = 56 }: { uri: string; size?: number }) {
  const [failed, setFailed] = useState(false);
  // The placeholder is always drawn underneath, so an empty address or a failed load needs no
  // other branch.
  return (
    <View style={[styles.frame, { width: size, height: size }]} aria-hidden>
      <PrizePlaceholder width={size} height={size} />
      {uri && !failed ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          resizeMode="contain"
          onError={() => setFailed(true)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { borderRadius: radii.sm, overflow: 'hidden' } });
