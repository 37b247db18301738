import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ParticleField, type Particle, type ParticleConfig } from './particles';

export interface ParticleEmitterProps extends ParticleConfig {
  /** Draws one particle (a small picture), centred on its position. */
  renderParticle: (particle: Particle) => ReactNode;
  /** Size of one particle picture, for centring. */
  particleSize?: number;
  onFinished?: () => void;
}

/** Runs a particle field over its parent while mounted; it never takes touches. */
export function ParticleEmitter({
  renderParticle,
  particleSize = 24,
  onFinished,
  ...config
}: ParticleEmitterProps) {
  const [particles, setParticles] = useState<readonly Particle[]>([]);

  useEffect(() => {
    const field = new ParticleField(config, Date.now());
    let frame = 0;
    const tick = () => {
      field.step(Date.now());
      setParticles(field.particles);
      if (field.finished) onFinished?.();
      else frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
    // The burst is set up once; later prop changes do not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {particles.map((p) => (
        <View
          key={p.id}
          style={[
            styles.particle,
            {
              width: particleSize,
              height: particleSize,
              opacity: Math.min(1, p.remaining * 1.5),
              transform: [
                { translateX: p.x - particleSize / 2 },
                { translateY: p.y - particleSize / 2 },
              ],
            },
          ]}
        >
          {renderParticle(p)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  particle: { position: 'absolute', left: 0, top: 0 },
});
