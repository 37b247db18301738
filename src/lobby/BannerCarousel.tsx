import { Pressable, StyleSheet, View } from 'react-native';

import { LOBBY_BANNER_ASPECT, LobbyBanner } from '../../assets/prizes/LobbyBanner';
import { colors, radii, spacing } from '../core/ui/theme';

export interface BannerCarouselProps {
  index: number;
  count: number;
  onPress: () => void;
  onSelect: (index: number) => void;
}

/** The banner in front with its page dots; the controller turns the pages. */
export function BannerCarousel({ index, count, onPress, onSelect }: BannerCarouselProps) {
  return (
    <View style={styles.root}>
      <Pressable
        testID="lobby.banner"
        role="button"
        aria-label="Daily bonus"
        onPress={onPress}
        style={styles.banner}
      >
        <LobbyBanner index={index} />
      </Pressable>
      <View style={styles.dots} role="tablist" aria-label="Banners">
        {Array.from({ length: count }, (_, i) => (
          <Pressable
            key={i}
            testID={`lobby.banner.dot.${i}`}
            role="tab"
            aria-label={`Banner ${i + 1} of ${count}`}
            aria-selected={i === index}
            hitSlop={6}
            onPress={() => onSelect(i)}
            style={[styles.dot, i === index && styles.dotOn]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: spacing.xs },
  banner: {
    aspectRatio: LOBBY_BANNER_ASPECT,
    borderRadius: radii.md,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: colors.magenta,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: spacing.sm },
  dot: { width: 8, height: 8, borderRadius: radii.pill, backgroundColor: colors.edge },
  dotOn: { width: 20, backgroundColor: colors.cyan },
});
