/*
 * Rains small coins once over the top of the screen, with the emitter doing the motion. It has no
 * start switch: mounting starts it, so a parent repeats it by changing its key.
 */
import { StyleSheet, View } from 'react-native';

import { FallingCoin } from '../../assets/xu/ShopArt';
import { useFrameSize } from '../core/ui/appFrame';
import { ParticleEmitter } from '../core/ui/ParticleEmitter';

const COIN_SIZE = 26;

/** Coins raining from the top edge, over a square as wide as the screen; starts when mounted. */
export function CoinBurst({ testID = 'coinBurst' }: { testID?: string }) {
  // The frame width sets both sides of the square and the range of start positions: for 375, x is
  // a whole number from 0 to 375.
  const { width } = useFrameSize();
  return (
    <View
      style={[styles.area, { width, height: width }]}
      pointerEvents="none"
      aria-hidden
      testID={testID}
    >
      <ParticleEmitter
        count={20}
        emissionRate={1}
        interval={20}
        particleLife={2000}
        direction={90}
        spread={180}
        speed={40}
        gravity={15}
        particleSize={COIN_SIZE}
        fromPosition={() => ({ x: Math.floor(Math.random() * (width + 1)), y: 0 })}
        renderParticle={() => <FallingCoin width={COIN_SIZE} height={COIN_SIZE} />}
      />
    </View>
  );
}

/**
 * Coins that leave the square are clipped.
 */
const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
});
