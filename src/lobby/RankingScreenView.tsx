/*
 * Draws the leader boards: a tab for each period, a podium for the leading places and a list for
 * the rest. The controller holds the chosen period and the entries, and this code splits the
 * entries into podium and rows and turns presses into calls on it. Tapping a tab starts a load,
 * and tapping a leader opens the details. A shower of stars is drawn over the podium when a new
 * board arrives and is removed when the screen loses focus.
 */
import { memo, useMemo } from 'react';
import { LayoutAnimation, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AvatarIcon } from '../../assets/home/HomeArt';
import { CrownIcon, CupIcon, StarSpark } from '../../assets/ranking/RankingArt';
import type { LeaderEntry } from '../core/records/leaderEntry';
import { liveScreenDeps } from '../core/screen/liveScreenDeps';
import { useScreen } from '../core/screen/useScreen';
import { CardButton } from '../core/ui/CardButton';
import { ParticleShower, SHOWERS } from '../core/ui/ParticleShower';
import { ScaledText } from '../core/ui/ScaledText';
import { ScreenLayout } from '../core/ui/ScreenLayout';
import { colors, contentColumn, radii, sizes, spacing, type, weights } from '../core/ui/theme';
import { RANKING_TABS, rankLabel, splitBoard, type BoardRow, type PodiumPlace } from './ranking';
import { RankingScreen, type RankingScreenState } from './RankingScreen';

/**
 * Handed to the controller, which calls it before its state changes: `configureNext` applies to
 * the next layout update only, so each load has to ask again.
 */
const springNextLayout = () => LayoutAnimation.configureNext(LayoutAnimation.Presets.spring);

/** The `RankingScreen` tab. */
export function RankingScreenView() {
  const [state, screen] = useScreen('RankingScreen', ({ navigation }) => {
    const deps = liveScreenDeps(navigation);
    return new RankingScreen(deps, deps.app, springNextLayout);
  });
  return <Leaderboard state={state} screen={screen} />;
}

/**
 * Indexed by rank, so `splitBoard` must give podium ranks of 1, 2 or 3 and nothing else. The
 * blocks get lower from first to third place, and since the podium aligns its children at the
 * bottom, the winner stands highest.
 */
const PLACE = {
  1: { color: colors.gold, block: 96, avatar: 64 },
  2: { color: colors.cyan, block: 72, avatar: 52 },
  3: { color: colors.magenta, block: 56, avatar: 52 },
} as const;

/**
 * The number with a cup beside it. The cup is hidden from screen readers, because the card around
 * it already names the wins in words.
 */
function Wins({ count, color = colors.text }: { count: number; color?: string }) {
  return (
    <View style={styles.wins}>
      <ScaledText size={type.label} weight={weights.heavy} color={color}>
        {String(count)}
      </ScaledText>
      <View aria-hidden>
        <CupIcon width={18} height={18} />
      </View>
    </View>
  );
}

/**
 * One place of the podium, pressed as a whole. The crown's slot keeps its height even when it is
 * empty, so second and third place are laid out like the first. A name may take two lines here, as
 * the cards are narrow.
 */
const Podium = memo(function Podium({
  place,
  onOpen,
}: {
  place: PodiumPlace;
  onOpen: (entry: LeaderEntry) => void;
}) {
  // The same color marks the ring, the wins and the block of a place, which ties the three
  // together.
  const look = PLACE[place.rank];
  const { entry } = place;
  return (
    <CardButton
      testID={`ranking.podium.${place.rank}`}
      name={`Place ${place.rank}, ${entry.FullName}, ${entry.TotalWin} toys won`}
      onPress={() => onOpen(entry)}
      frameStyle={styles.placeFrame}
      style={styles.place}
    >
      <View style={styles.crownSlot} aria-hidden>
        {place.rank === 1 ? <CrownIcon /> : null}
      </View>
      <View style={[styles.ring, { borderColor: look.color }]} aria-hidden>
        <AvatarIcon width={look.avatar} height={look.avatar} />
      </View>
      <ScaledText size={type.body} weight={weights.bold} align="center" numberOfLines={2}>
        {entry.FullName}
      </ScaledText>
      <Wins count={entry.TotalWin} color={look.color} />
      <View style={[styles.block, { height: look.block, backgroundColor: look.color }]}>
        <ScaledText size={type.display} weight={weights.heavy} color={colors.ink}>
          {String(place.rank)}
        </ScaledText>
      </View>
    </CardButton>
  );
});

/**
 * One leader below the podium. The name takes the space left between the avatar and the wins and
 * is cut to one line, so a long name cannot push the count out of the row.
 */
const ListRow = memo(function ListRow({
  row,
  onOpen,
}: {
  row: BoardRow;
  onOpen: (entry: LeaderEntry) => void;
}) {
  // The accessible name below repeats rank, name and wins in one sentence, since the avatar and
  // the cup are hidden from screen readers.
  const { entry } = row;
  return (
    <CardButton
      testID={`ranking.row.${row.rank}`}
      name={`Place ${row.rank}, ${entry.FullName}, ${entry.TotalWin} toys won`}
      onPress={() => onOpen(entry)}
      style={styles.row}
    >
      <ScaledText size={type.label} weight={weights.heavy} color={colors.gold} style={styles.rank}>
        {rankLabel(row.rank)}
      </ScaledText>
      <View aria-hidden>
        <AvatarIcon width={36} height={36} />
      </View>
      <ScaledText size={type.label} weight={weights.bold} numberOfLines={1} style={styles.name}>
        {entry.FullName}
      </ScaledText>
      <Wins count={entry.TotalWin} />
    </CardButton>
  );
});

export function Leaderboard({
  state,
  screen,
}: {
  state: RankingScreenState;
  screen: RankingScreen;
}) {
  // The split is redone only when a new array of entries arrives; a tab change or the spinner
  // leaves the array, and so the split, as it was.
  const { podium, list } = useMemo(() => splitBoard(state.arrAccount), [state.arrAccount]);
  const open = (entry: LeaderEntry) => screen.openDetail(entry);
  // The counter of showers is also the key of `ParticleShower`: when it goes from 1 to 2, React
  // removes the old shower and mounts a new one, which plays from the start. On blur `bStarsOn`
  // turns false and the shower is taken away. The podium is mapped in the order `splitBoard`
  // gives, with the winner between the others on a full board, so sorting it by rank here would
  // break the picture.
  return (
    <ScreenLayout
      heading="Leaderboard"
      onBack={false}
      bLoading={state.bLoading}
      testID="RankingScreen"
    >
      <View style={styles.tabs} role="tablist">
        {RANKING_TABS.map((tab) => {
          // Follows the chosen period, which the controller sets at the tap and sets back if the
          // load fails. For that time the marked tab can differ from the board still on screen.
          const selected = tab.type === state.rankingType;
          return (
            <Pressable
              key={tab.type}
              testID={`ranking.tab.${tab.type}`}
              role="tab"
              aria-selected={selected}
              aria-label={tab.label}
              onPress={() => void screen.apiPublicReport_LeaderBoardByToy(tab.type)}
              style={styles.tab}
            >
              <ScaledText
                size={selected ? type.title : type.body}
                weight={selected ? weights.heavy : weights.medium}
                color={selected ? colors.text : colors.textMuted}
                style={selected ? styles.underlined : undefined}
              >
                {tab.label}
              </ScaledText>
            </Pressable>
          );
        })}
      </View>
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.podium}>
          {podium.map((place) => (
            <Podium key={place.rank} place={place} onOpen={open} />
          ))}
          {state.bStarsOn && state.stars > 0 ? (
            <ParticleShower
              key={state.stars}
              preset={SHOWERS.stars}
              picture={(size) => <StarSpark width={size} height={size} />}
              testID="ranking.stars"
            />
          ) : null}
        </View>
        <View style={styles.list}>
          {list.map((row) => (
            <ListRow key={row.rank} row={row} onOpen={open} />
          ))}
        </View>
      </ScrollView>
    </ScreenLayout>
  );
}

/**
 * `placeFrame` shares the width equally between the places, and `flex-end` on the podium puts
 * their blocks on one base line. The radius of 999 is larger than any avatar here, so the ring is
 * drawn as a circle. `rank` has a minimum width so that names line up behind labels of different
 * lengths, and the bottom padding of `column` keeps the last row clear of the tab bar.
 */
const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    ...contentColumn,
    borderBottomWidth: 1,
    borderBottomColor: colors.edge,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  underlined: {
    textDecorationLine: 'underline',
    textDecorationColor: colors.magenta,
  },
  column: {
    ...contentColumn,
    padding: spacing.lg,
    paddingBottom: sizes.tabBar + spacing.xl,
    gap: spacing.lg,
  },
  podium: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 220,
    paddingTop: spacing.md,
  },
  placeFrame: { flex: 1 },
  place: { alignItems: 'center', gap: spacing.xs },
  crownSlot: { height: 22 },
  ring: { borderWidth: 3, borderRadius: 999, padding: 2 },
  block: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopLeftRadius: radii.md,
    borderTopRightRadius: radii.md,
  },
  wins: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  list: { gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 56,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    backgroundColor: 'rgba(44, 21, 102, 0.9)',
    borderWidth: 2,
    borderColor: colors.edge,
  },
  rank: { minWidth: 32 },
  name: { flex: 1 },
});
