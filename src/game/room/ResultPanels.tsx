/*
 * Draws the win and loss results over the room. Both panels fill the two halves of a shared card,
 * which picks its own direction and width from the frame, and both build on the same countdown,
 * prize picture, Review and Continue pieces. Values come down from `state` and `screen`, and taps
 * go back as calls on `screen`; the pulse and the star burst are the animation kept here.
 * `NO_COUNTDOWN` in `state.countDown` means that no number is to be drawn.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Image,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { CongratsCard, LoseBanner, RetryBadge, StarArt, WinBanner } from '@assets/game/ResultArt';
import { useFrameSize, useLayoutScale } from '../../core/ui/appFrame';
import { ArcadeButton } from '../../core/ui/ArcadeButton';
import { ToyIcon } from '../../core/ui/art';
import { ParticleEmitter } from '../../core/ui/ParticleEmitter';
import { ScaledText } from '../../core/ui/ScaledText';
import { colors, panelShadow, radii, spacing, type, weights } from '../../core/ui/theme';
import { continueLabel, NO_COUNTDOWN, type GameScreen } from '../GameScreen';
import { resultCountdownLabel } from './labels';
import type { RoomProps } from './roomProps';

/** Layout units of the star burst's start line, across the panel. */
const STAR_SPAN = { from: 80, to: 780, width: 860 };

/** Review, pulsing without pause so that it is not missed. */
function ReviewButton({ screen }: { screen: GameScreen }) {
  // Made once and kept across renders; a new value on each render would throw the pulse back to
  // its start at every countdown tick.
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // One beat lasts a second: 500 ms up to 1.08 and 500 ms back. It ends at the 1 it began with,
    // so the loop restarts without a jump. Being a transform, the growth moves no neighbours: the
    // 132 wide button is drawn about 143 wide at its peak.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.08, duration: 500, useNativeDriver: false }),
        Animated.timing(scale, { toValue: 1, duration: 500, useNativeDriver: false }),
      ]),
    );
    pulse.start();
    // A loop has no end of its own, so it must be stopped when the button unmounts.
    return () => pulse.stop();
  }, [scale]);
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <ArcadeButton
        testID="result.review"
        title="Review"
        color="cyan"
        width={132}
        onPress={() => screen.btnReview_click()}
      />
    </Animated.View>
  );
}

/**
 * Shared by both panels, which differ in colour alone. The title is worked out from
 * `state.countDown` on each render, so it follows the countdown, and `bLoading` disables the
 * button while loading.
 */
function ContinueButton({ state, screen, color }: RoomProps & { color: 'green' | 'magenta' }) {
  return (
    <ArcadeButton
      testID="result.continue"
      title={continueLabel(state.countDown)}
      color={color}
      width={140}
      disabled={state.bLoading}
      onPress={() => screen.btnContinue_click()}
    />
  );
}

/** The prize's picture, named for readers; a toy stands in when the room has no picture. */
function PrizePicture({ url, size, label }: { url: string | null; size: number; label: string }) {
  // The picture and the toy take the same square of `size`, so the card's layout does not depend
  // on which is shown. An empty `url` counts as no picture, just like null. `accessible` with the
  // label makes the whole a single image for readers.
  return (
    <View testID="result.prize" role="img" aria-label={label} accessible>
      {url ? (
        <Image
          source={{ uri: url }}
          style={{ width: size, height: size, borderRadius: radii.md }}
          resizeMode="contain"
        />
      ) : (
        <ToyIcon width={size} height={size} />
      )}
    </View>
  );
}

/** The seconds left to play again, large. */
function Countdown({ value, size, color }: { value: number; size: number; color: string }) {
  // Readers get the label in place of the bare number. `size` comes from the panel, as the two
  // cards leave different room for it.
  return (
    <ScaledText
      testID="result.countDown"
      size={size}
      weight={weights.heavy}
      color={color}
      role="timer"
      aria-label={resultCountdownLabel(value)}
    >
      {value}
    </ScaledText>
  );
}

/**
 * The card that holds a result over the room. The room's video shows nowhere under its words:
 * the card is solid. Upright windows stack its two halves, wide ones set them side by side.
 */
function ResultCard({
  testID,
  layer,
  card,
  first,
  second,
  decoration,
}: {
  testID: string;
  /**
   * Applied after the shared layer style, so it can override it; the panels use it for the tint
   * over the room.
   */
  layer: StyleProp<ViewStyle>;
  /**
   * Comes before the computed `maxWidth` and the side-by-side style, so those two win over
   * anything set here.
   */
  card: StyleProp<ViewStyle>;
  first: ReactNode;
  second: ReactNode;
  /**
   * Drawn before the card and therefore behind it; the winning stars show around the card, not
   * across its text.
   */
  decoration?: ReactNode;
}) {
  const frame = useFrameSize();
  const scale = useLayoutScale();
  // A square frame counts as upright, since the width must be strictly greater. At scale 1, an 800
  // by 400 frame gives a row at most 640 wide, and a 400 by 800 frame a stack at most 380 wide.
  // The card otherwise fills the width inside the layer's padding.
  const side = frame.width > frame.height;
  return (
    <View style={[styles.layer, layer]} testID={testID}>
      {decoration}
      <View
        style={[
          styles.card,
          card,
          { maxWidth: Math.round((side ? 640 : 380) * scale) },
          side && styles.cardSide,
        ]}
      >
        <View style={styles.half}>{first}</View>
        <View style={styles.half}>{second}</View>
      </View>
    </View>
  );
}

/**
 * The countdown and the prize picture share one slot here: while seconds are running the number
 * replaces the picture. Exit opens or closes the go-back dialog through `toggleGoBackDialog` and
 * does not leave the room directly.
 */
export function LostPanel({ state, screen }: RoomProps) {
  return (
    <ResultCard
      testID="result.lost"
      layer={styles.lostLayer}
      card={styles.lostCard}
      first={
        <>
          <View style={styles.loseBanner} aria-hidden>
            <LoseBanner width={220} height={120} />
            <View style={styles.retryBadge}>
              <RetryBadge width={52} height={52} />
            </View>
          </View>
          {state.countDown !== NO_COUNTDOWN ? (
            <Countdown value={state.countDown} size={type.display * 1.6} color={colors.red} />
          ) : (
            <PrizePicture
              url={screen.prizeImageUrl}
              size={96}
              label={`The prize: ${screen.prizeName}`}
            />
          )}
          <ReviewButton screen={screen} />
        </>
      }
      second={
        <>
          <ScaledText size={type.heading} weight={weights.heavy} color={colors.gold} align="center">
            Almost Got it!
          </ScaledText>
          <ScaledText size={type.body} weight={weights.bold} align="center" lineHeight={20}>
            {"TRY ANOTHER GAME!\nYOU'RE GOOD AT THIS!\nJUST SO CLOSE OF GETTING IT"}
          </ScaledText>
          <View style={styles.row}>
            <ContinueButton state={state} screen={screen} color="green" />
            <ArcadeButton
              testID="result.exit"
              title="Exit"
              color="red"
              width={140}
              onPress={() => screen.toggleGoBackDialog()}
            />
          </View>
        </>
      }
    />
  );
}

/**
 * Unlike the lost panel, this one keeps the prize picture under the countdown. Leaving is the
 * round ✕ button, which goes through the same dialog toggle as Exit on the lost panel.
 */
export function WonPanel({ state, screen }: RoomProps) {
  // Handed to `btnShare_click` as the view to capture. It is attached to the inner win card, so
  // that view holds the art, the countdown, the prize and Review, but not the ribbon, the texts or
  // the other buttons. It is null until the card is mounted.
  const card = useRef<View>(null);
  const frame = useFrameSize();
  // Below 1 the sizes hold at their base, a card 230 wide and at least 260 high. At 1.2 the card
  // becomes 276 by 312 and the ribbon 276 by 86.
  const scale = useLayoutScale();
  // Turns the star line's units into frame units. A frame 430 wide gives 0.5, so stars start
  // between x 40 and 390. From 560 up the factor stays at about 0.65, which keeps the line between
  // about 52 and 508 however wide the frame is.
  const unit = Math.min(frame.width, 560) / STAR_SPAN.width;
  // The ribbon and the card grow with their captions, which scale with the frame.
  const grown = Math.max(1, scale);
  return (
    <ResultCard
      testID="result.won"
      layer={styles.winLayer}
      card={styles.winPanel}
      decoration={
        <View style={StyleSheet.absoluteFill} aria-hidden pointerEvents="none">
          <ParticleEmitter
            count={100}
            emissionRate={2}
            interval={200}
            particleLife={1500}
            direction={-90}
            spread={360}
            speed={4}
            gravity={1.5}
            particleSize={22}
            fromPosition={() => ({
              x: (STAR_SPAN.from + Math.random() * (STAR_SPAN.to - STAR_SPAN.from)) * unit,
              y: 0,
            })}
            renderParticle={() => <StarArt width={22} height={22} />}
          />
        </View>
      }
      first={
        /* Not collapsed away on Android, so that the snapshot has a view to capture. */
        <View
          ref={card}
          collapsable={false}
          style={[
            styles.winCard,
            { width: Math.round(230 * grown), minHeight: Math.round(260 * grown) },
          ]}
          testID="result.winCard"
        >
          <View style={StyleSheet.absoluteFill} aria-hidden>
            <CongratsCard />
          </View>
          {state.countDown !== NO_COUNTDOWN ? (
            <Countdown
              value={state.countDown}
              size={type.display * 1.3}
              color={colors.magentaDeep}
            />
          ) : null}
          <PrizePicture
            url={screen.prizeImageUrl}
            size={112}
            label={`You won ${screen.prizeName}`}
          />
          <ReviewButton screen={screen} />
        </View>
      }
      second={
        <>
          <View style={styles.winBanner}>
            <View aria-hidden>
              <WinBanner width={Math.round(230 * grown)} height={Math.round(72 * grown)} />
            </View>
            <View style={styles.bannerText}>
              <ScaledText size={type.heading} weight={weights.heavy} color={colors.ink}>
                GREAT CATCH
              </ScaledText>
            </View>
          </View>
          <ScaledText size={type.body} weight={weights.bold} align="center" lineHeight={20}>
            {"CONGRATULATIONS, YOU WON!\nYOU'RE GOOD AT THIS!\nWHY NOT PLAY ANOTHER GAME"}
          </ScaledText>
          <View style={styles.row}>
            <ArcadeButton
              testID="result.share"
              title="Share"
              color="gold"
              width={140}
              onPress={() => void screen.btnShare_click(card.current)}
            />
            <ContinueButton state={state} screen={screen} color="magenta" />
          </View>
          <Pressable
            testID="result.close"
            role="button"
            aria-label="Exit"
            onPress={() => screen.toggleGoBackDialog()}
            style={({ pressed }) => [styles.closeIcon, pressed && { opacity: 0.7 }]}
          >
            <ScaledText size={type.heading} weight={weights.heavy} aria-hidden>
              ✕
            </ScaledText>
          </Pressable>
        </>
      }
    />
  );
}

/**
 * `lostCard` sets `paddingTop` over the card's general padding, leaving room for the retry badge
 * that hangs 18 above the banner. `winCard` clips its art to the rounded corners, and `bannerText`
 * fills the ribbon's box so that the caption sits centred on it.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.md,
  },
  lostLayer: { backgroundColor: colors.dim },
  winLayer: { backgroundColor: 'rgba(120, 12, 92, 0.72)' },
  card: {
    width: '100%',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radii.lg,
    borderWidth: 2,
    ...panelShadow,
  },
  cardSide: { flexDirection: 'row', gap: spacing.lg },
  half: { alignItems: 'center', justifyContent: 'center', gap: spacing.sm, flexShrink: 1 },
  lostCard: { backgroundColor: colors.surface, borderColor: colors.edge, paddingTop: spacing.xl },
  winPanel: { backgroundColor: colors.hall, borderColor: colors.magenta },
  loseBanner: { alignItems: 'center' },
  retryBadge: { position: 'absolute', top: -18 },
  row: { flexDirection: 'row', gap: spacing.md, justifyContent: 'center', flexWrap: 'wrap' },
  winBanner: { alignItems: 'center', justifyContent: 'center' },
  bannerText: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  winCard: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
    overflow: 'hidden',
    borderRadius: 26,
  },
  closeIcon: {
    width: 44,
    height: 44,
    borderRadius: radii.pill,
    backgroundColor: colors.redDeep,
    borderWidth: 2,
    borderColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
