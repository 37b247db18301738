/*
 * Draws the lobby as a grid of room tiles under a header with the logo, the balances and the
 * banners. `PrizeScreenView` creates the controller and passes its state down, while `PrizeLobby`
 * takes both as props and can be rendered with any controller. Presses go to the controller, and
 * the changed state comes back as new props. The number of columns and the tile width follow from
 * the measured width of the column.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrizeLogo } from '../../assets/prizes/PrizeLogo';
import { liveScreenDeps } from '../core/screen/liveScreenDeps';
import { useScreen } from '../core/screen/useScreen';
import { isWideFrame, useFrameSize, useLayoutScale } from '../core/ui/appFrame';
import { CoinIcon, ToyIcon } from '../core/ui/art';
import { BalanceCounter } from '../core/ui/BalanceCounter';
import { BusySpinner } from '../core/ui/BusySpinner';
import { ScreenBackground } from '../core/ui/ScreenBackground';
import { sizes, spacing } from '../core/ui/theme';
import { BannerCarousel } from './BannerCarousel';
import { lobbyGrid } from './lobbyGrid';
import { BANNER_COUNT, PrizeScreen, type PrizeScreenState } from './PrizeScreen';
import { RoomTileView } from './RoomTileView';
import { roomsToShow, type RoomRecord } from './rooms';

/**
 * Used both to compute the tile width and as the spacing between tiles; the two must agree or a
 * row would not fit its column.
 */
const GAP = spacing.md;

/** The `PrizeScreen` tab. */
export function PrizeScreenView() {
  const [state, screen] = useScreen('PrizeScreen', ({ navigation }) => {
    const deps = liveScreenDeps(navigation);
    return new PrizeScreen(deps, deps.app);
  });
  return <PrizeLobby state={state} screen={screen} />;
}

export function PrizeLobby({ state, screen }: { state: PrizeScreenState; screen: PrizeScreen }) {
  const frame = useFrameSize();
  const scale = useLayoutScale();
  const insets = useSafeAreaInsets();
  // The column as laid out, which a scroll bar may narrow by a few pixels.
  const [columnWidth, setColumnWidth] = useState<number | null>(null);
  // Until the first layout the width is estimated from the frame, capped like the column's own
  // `maxWidth`. The measured width includes the padding, so `spacing.lg` is taken off once for
  // each side.
  const contentWidth = (columnWidth ?? Math.min(frame.width, sizes.pageWidth)) - 2 * spacing.lg;
  const { columns, tileWidth } = lobbyGrid(contentWidth, GAP, scale);
  // The banner index changes every few seconds while the lobby is in front. The memo keeps the
  // same array through such updates, so the list sees new data only when the rooms or the logo
  // taps change.
  const rooms = useMemo(
    () => roomsToShow(state.arrRoom, state.countClick),
    [state.arrRoom, state.countClick],
  );
  const maxUsers = screen.maxUsersPerRoom;
  // Kept stable for the same reason: a new function would make the list draw its rows again.
  // `handleJoinRoom` is a bound field of the controller, so it can be passed on as it is.
  const renderItem = useCallback(
    ({ item }: { item: RoomRecord }) => (
      <RoomTileView
        room={item}
        maxUsers={maxUsers}
        bLoading={state.bLoading}
        width={tileWidth}
        onJoin={screen.handleJoinRoom}
      />
    ),
    [maxUsers, state.bLoading, tileWidth, screen],
  );

  // Passed to the list as an element, so it scrolls away with the tiles and keeps its identity
  // between renders; an inline component would be mounted anew each time.
  const header = (
    <View style={styles.header}>
      <View style={styles.topRow}>
        {/* The logo answers taps without showing it: to the keyboard and screen readers it is
            the picture it looks like, never a stop of the tab order. */}
        <Pressable
          testID="lobby.logo"
          role="img"
          aria-label="Pinchora prizes"
          focusable={false}
          onPress={() => screen.btnLogo_click()}
        >
          <PrizeLogo width={92} height={46} />
        </Pressable>
        <View style={styles.balances}>
          <BalanceCounter
            look="pill"
            testID="lobby.toys"
            label="Toys"
            value={String(state.userProfile.Toys ?? 0)}
            icon={<ToyIcon width={28} height={28} />}
            onPress={() => screen.btnToys_click()}
          />
          <BalanceCounter
            look="pill"
            testID="lobby.coins"
            label="Coins"
            value={screen.formatCurrency(state.userProfile.Coin ?? 0)}
            icon={<CoinIcon width={28} height={28} />}
            onPress={() => screen.btnCoins_click()}
          />
        </View>
      </View>
      <BannerCarousel
        spread={isWideFrame(frame)}
        index={state.bannerIndex}
        count={BANNER_COUNT}
        onPress={() => screen.btnBanner_click()}
        onSelect={(i) => screen.showBanner(i)}
      />
    </View>
  );

  // `FlatList` cannot change `numColumns` while mounted, so the column count is also its key:
  // going from 2 to 3 columns, say, mounts a new list. `columnWrapperStyle` is accepted only with
  // more than one column, so `lobbyGrid` must give at least two.
  return (
    <ScreenBackground testID="PrizeScreen">
      <View
        style={[styles.column, { paddingTop: insets.top + spacing.sm }]}
        onLayout={(event) => setColumnWidth(event.nativeEvent.layout.width)}
      >
        <FlatList
          key={columns}
          data={rooms}
          numColumns={columns}
          keyExtractor={(room) => String(room.Id)}
          renderItem={renderItem}
          ListHeaderComponent={header}
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.list}
          showsVerticalScrollIndicator={false}
        />
      </View>
      <BusySpinner visible={state.bLoading} />
    </ScreenBackground>
  );
}

/**
 * `column` and the width computed in `PrizeLobby` share `sizes.pageWidth` and `spacing.lg`, so
 * change them together. The bottom padding of `list` lets the last row scroll clear of the tab
 * bar.
 */
const styles = StyleSheet.create({
  column: {
    flex: 1,
    width: '100%',
    maxWidth: sizes.pageWidth,
    alignSelf: 'center',
    paddingHorizontal: spacing.lg,
  },
  header: { gap: spacing.md, marginBottom: spacing.md },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  balances: { flexDirection: 'row', gap: spacing.sm },
  row: { gap: GAP, marginBottom: GAP },
  list: { paddingBottom: sizes.tabBar + spacing.xl },
});
