/*
 * Draws the prizes one leader has won as a three-column grid that grows as the player scrolls. The
 * route component builds the controller through `useScreen` and hands it, with its state, to
 * `LeaderPrizes`. Data then goes down as props, while the list's scroll, layout and content-size
 * events go back up as measurements, from which the controller decides whether to load another
 * page. A loaded page returns as a longer `arrToy`.
 */
import { memo, useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PrizePlaceholder } from '../../assets/prizes/PrizeMarks';
import { CupIcon } from '../../assets/ranking/RankingArt';
import { formatDateRanking } from '../core/dates';
import { liveScreenDeps } from '../core/screen/liveScreenDeps';
import { useScreen } from '../core/screen/useScreen';
import { useFrameSize } from '../core/ui/appFrame';
import { ScaledText } from '../core/ui/ScaledText';
import { ScreenLayout } from '../core/ui/ScreenLayout';
import { colors, contentColumn, radii, sizes, spacing, type, weights } from '../core/ui/theme';
import type { WonPrize } from './ranking';
import { RankingUserDetailScreen, type RankingUserDetailState } from './RankingUserDetailScreen';

const COLUMNS = 3;
const GAP = spacing.sm;

/** The `RankingUserDetailScreen` route. */
export function RankingUserDetailScreenView() {
  // A route opened without params gives an undefined `item`; the controller keeps it as null and
  // goes back on mount instead of asking for prizes.
  const [state, screen] = useScreen('RankingUserDetailScreen', ({ navigation, params }) => {
    const deps = liveScreenDeps(navigation);
    return new RankingUserDetailScreen(deps, deps.app, params?.item);
  });
  return <LeaderPrizes state={state} screen={screen} />;
}

/** One won prize; drawn once, however many pages follow it. */
export const WonPrizeCell = memo(function WonPrizeCell({
  prize,
  index,
  width,
}: {
  prize: WonPrize;
  index: number;
  width: number;
}) {
  // Takes the cell's padding off both sides, so it must follow `styles.cell`: a cell 111 wide with
  // a padding of 8 gets a picture of 95.
  const picture = width - 2 * spacing.sm;
  const won = formatDateRanking(prize.CreatedOn);
  return (
    <View
      style={[styles.cell, { width }]}
      testID={`ranking.prize.${index}`}
      aria-label={`${prize.ProductName}, won ${won}`}
    >
      {prize.ImageURL ? (
        <Image
          source={{ uri: prize.ImageURL }}
          style={{ width: picture, height: picture }}
          resizeMode="contain"
          aria-hidden
        />
      ) : (
        <View aria-hidden>
          <PrizePlaceholder width={picture} height={picture} />
        </View>
      )}
      <ScaledText
        size={type.caption}
        weight={weights.bold}
        color={colors.ink}
        align="center"
        numberOfLines={2}
      >
        {prize.ProductName}
      </ScaledText>
      <ScaledText size={type.caption} color={colors.inkMuted} align="center">
        {won}
      </ScaledText>
    </View>
  );
});

// Named for render counts in production builds, where function names are shortened.
WonPrizeCell.displayName = 'WonPrizeCell';

export function LeaderPrizes({
  state,
  screen,
}: {
  state: RankingUserDetailState;
  screen: RankingUserDetailScreen;
}) {
  const frame = useFrameSize();
  const [listWidth, setListWidth] = useState<number | null>(null);
  // Until the first layout event the width is estimated from the frame, capped at the maximum
  // content width. The measured width includes the column's own horizontal padding, hence the
  // subtraction.
  const content = (listWidth ?? Math.min(frame.width, sizes.maxContentWidth)) - 2 * spacing.lg;
  // Rounded down so that the cells and gaps never exceed the row: with 350 of content and a gap of
  // 8, (350 - 16) / 3 gives 111, and the row takes 349.
  const cellWidth = Math.floor((content - GAP * (COLUMNS - 1)) / COLUMNS);
  const leader = state.userDetail;
  // Its identity changes only with the cell width. Appending a page keeps the earlier prize
  // objects and their indexes, so memoised cells already drawn are not rendered again.
  const renderItem = useCallback(
    ({ item, index }: { item: WonPrize; index: number }) => (
      <WonPrizeCell prize={item} index={index} width={cellWidth} />
    ),
    [cellWidth],
  );
  // Both are arrow properties bound to the controller, so they can be taken off it;
  // `btnBack_click` is a plain method and has to be called through `screen`.
  const { handleScroll, handleGridSize } = screen;
  // With 600 visible of 1000, an offset of 380 reaches 980, which is within 20 of the end and asks
  // for a page; 379 does not.
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
      handleScroll({
        visibleHeight: nativeEvent.layoutMeasurement.height,
        offsetY: nativeEvent.contentOffset.y,
        contentHeight: nativeEvent.contentSize.height,
      }),
    [handleScroll],
  );
  // The list's layout event knows just the visible height and the content-size event just the
  // content height, so each sends its half and `handleGridSize` merges them. Index keys hold
  // because pages are only ever appended.
  return (
    <ScreenLayout
      heading={leader?.FullName ?? 'Prizes Won'}
      onBack={() => screen.btnBack_click()}
      onChat={false}
      testID="RankingUserDetailScreen"
    >
      <View
        style={styles.column}
        onLayout={(event) => setListWidth(event.nativeEvent.layout.width)}
      >
        <View style={styles.total}>
          <ScaledText size={type.label} weight={weights.heavy} testID="ranking.totalPoint">
            {'Total Point: ' + (leader?.TotalWin ?? 0)}
          </ScaledText>
          <View aria-hidden>
            <CupIcon width={22} height={22} />
          </View>
        </View>
        <FlatList
          testID="ranking.prizes"
          // The cells take no focus: the list itself does, so the keyboard can scroll it.
          focusable
          role="region"
          aria-label={`Prizes won by ${leader?.FullName ?? 'this player'}`}
          data={state.arrToy}
          numColumns={COLUMNS}
          keyExtractor={(_, index) => String(index)}
          renderItem={renderItem}
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.grid}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onLayout={(event) => handleGridSize({ visibleHeight: event.nativeEvent.layout.height })}
          onContentSizeChange={(_, contentHeight) => handleGridSize({ contentHeight })}
          ListFooterComponent={
            state.bLoading ? (
              <ActivityIndicator
                testID="ranking.prizes.loading"
                color={colors.cyan}
                style={styles.more}
              />
            ) : null
          }
        />
      </View>
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    ...contentColumn,
    paddingHorizontal: spacing.lg,
  },
  total: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.md,
  },
  grid: { paddingBottom: spacing.xl, gap: GAP },
  row: { gap: GAP },
  cell: {
    alignItems: 'center',
    gap: 2,
    padding: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.panel,
  },
  more: { marginVertical: spacing.lg },
});
