/*
 * Draws a short fall of stars in a layer that fills its parent and lets touches through, so the
 * podium places beneath can still be pressed.
 */
import { StyleSheet, View } from 'react-native';

import { StarSpark } from '../../assets/ranking/RankingArt';
import { useFrameSize } from '../core/ui/appFrame';
import { ParticleEmitter } from '../core/ui/ParticleEmitter';

const STAR_SIZE = 16;

/** Stars falling over the podium after a board arrived; starts when mounted. */
export function RankingStars() {
  const { width } = useFrameSize();
  // Stars start at the top edge, at a random point across the whole frame; overflow hidden cuts
  // off those outside the layer.
  return (
    <View style={styles.layer} pointerEvents="none" aria-hidden testID="ranking.stars">
      <ParticleEmitter
        count={60}
        emissionRate={1}
        interval={200}
        particleLife={1000}
        direction={90}
        spread={120}
        speed={8}
        gravity={0.7}
        particleSize={STAR_SIZE}
        fromPosition={() => ({ x: Math.round(Math.random() * width), y: 0 })}
        renderParticle={() => <StarSpark width={STAR_SIZE} height={STAR_SIZE} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
});
