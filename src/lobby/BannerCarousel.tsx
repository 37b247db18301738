/*
 * Draws the lobby's daily bonus banners in one of two layouts: a single banner with page dots, or
 * all of them in a row. It keeps no state: the page in front comes in as a prop, and a tap on a
 * dot only reports the wanted page through a callback. The parent must pass the new index back
 * before anything moves.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import {
  LOBBY_BANNER_ASPECT,
  LOBBY_BANNER_TITLES,
  LobbyBanner,
} from '../../assets/prizes/LobbyBanner';
import { CardButton } from '../core/ui/CardButton';
import { colors, radii, spacing } from '../core/ui/theme';

export interface BannerCarouselProps {
  /**
   * Zero-based page in front. The spread layout ignores it, since nothing is turned there.
   */
  index: number;
  count: number;
  /**
   * Gets no index: a tap does the same whichever banner it lands on.
   */
  onPress: () => void;
  onSelect: (index: number) => void;
  /** A wide window shows every banner side by side instead of turning pages. */
  spread?: boolean;
}

function Banner({
  index,
  label,
  testID,
  onPress,
}: {
  index: number;
  /**
   * The full accessible name, so the caller has to put the banner's title into it.
   */
  label: string;
  testID: string;
  onPress: () => void;
}) {
  // The drawn words run together when read from the drawing: the name says them instead.
  return (
    <CardButton testID={testID} name={label} onPress={onPress} style={styles.banner}>
      <LobbyBanner index={index} />
    </CardButton>
  );
}

/** The banner in front with its page dots; the controller turns the pages. */
export function BannerCarousel({ index, count, onPress, onSelect, spread }: BannerCarouselProps) {
  // The first banner keeps the plain test id, so a lookup of lobby.banner finds one in either
  // layout.
  if (spread) {
    return (
      <View style={styles.spread}>
        {Array.from({ length: count }, (_, i) => (
          <View key={i} style={styles.spreadPlace}>
            <Banner
              index={i}
              testID={i === 0 ? 'lobby.banner' : `lobby.banner.${i}`}
              label={`Daily bonus: ${LOBBY_BANNER_TITLES[i % LOBBY_BANNER_TITLES.length]}`}
              onPress={onPress}
            />
          </View>
        ))}
      </View>
    );
  }
  // The title index wraps at the number of titles: with three titles, index 4 names title 1. The
  // dots do not wrap, so an index of count or more leaves them all unlit.
  return (
    <View style={styles.root}>
      <Banner
        index={index}
        testID="lobby.banner"
        label={`Daily bonus: ${LOBBY_BANNER_TITLES[index % LOBBY_BANNER_TITLES.length]}`}
        onPress={onPress}
      />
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

/**
 * dotOn comes after dot in the style array, so its width of 20 replaces the 8 and the lit dot
 * becomes a bar of the same height.
 */
const styles = StyleSheet.create({
  root: { gap: spacing.xs },
  spread: { flexDirection: 'row', gap: spacing.md },
  spreadPlace: { flex: 1 },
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
