import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFrameSize } from './appFrame';
import { ParticleEmitter } from './ParticleEmitter';
import type { ParticleConfig } from './particles';

/** How a shower falls from the top edge. */
export interface ShowerPreset extends Pick<
  ParticleConfig,
  'count' | 'interval' | 'particleLife' | 'spread' | 'speed' | 'gravity'
> {
  /** Width and height of one picture. */
  size: number;
  /** 'square': a square as wide as the screen, at its top; 'fill': the whole layer below. */
  area: 'square' | 'fill';
  /** Pictures that leave the area are cut off. */
  clipped: boolean;
}

export const SHOWERS = {
  /** Coins bought or claimed: a quick, heavy rain. */
  coins: {
    count: 20,
    interval: 20,
    particleLife: 2000,
    spread: 180,
    speed: 40,
    gravity: 15,
    size: 26,
    area: 'square',
    clipped: true,
  },
  /** A ranking board arrived: stars drifting down over the podium for a while. */
  stars: {
    count: 60,
    interval: 200,
    particleLife: 1000,
    spread: 120,
    speed: 8,
    gravity: 0.7,
    size: 16,
    area: 'fill',
    clipped: true,
  },
  /** A toy redeemed: toys tumbling over the popup. */
  toys: {
    count: 20,
    interval: 20,
    particleLife: 3000,
    spread: 120,
    speed: 8,
    gravity: 10,
    size: 28,
    area: 'square',
    clipped: false,
  },
} as const satisfies Record<string, ShowerPreset>;

export interface ParticleShowerProps {
  preset: ShowerPreset;
  /** Draws one falling picture of the given size. */
  picture: (size: number) => ReactNode;
  testID?: string;
}

/** Pictures falling from random places of the top edge; starts when mounted, takes no touches. */
export function ParticleShower({ preset, picture, testID }: ParticleShowerProps) {
  const { width } = useFrameSize();
  const { size, area, clipped, ...motion } = preset;
  return (
    <View
      style={[
        area === 'square' ? [styles.square, { width, height: width }] : styles.fill,
        clipped && styles.clipped,
      ]}
      pointerEvents="none"
      aria-hidden
      testID={testID}
    >
      <ParticleEmitter
        {...motion}
        emissionRate={1}
        direction={90}
        particleSize={size}
        fromPosition={() => ({ x: Math.floor(Math.random() * (width + 1)), y: 0 })}
        renderParticle={() => picture(size)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  square: { position: 'absolute', left: 0, top: 0 },
  fill: StyleSheet.absoluteFill,
  clipped: { overflow: 'hidden' },
});
