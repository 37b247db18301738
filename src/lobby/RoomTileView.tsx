/*
 * Draws one room as a pressable card with its occupancy, picture, price and name, and a cover
 * while the room is under maintenance. `renderRoom` turns the record into the title, price, label
 * and the full and tappable flags, and the component maps those to colours and to the button's
 * disabled state. A press hands the same room record back through `onJoin`. Sizes set during
 * rendering follow the layout scale, while the style sheet holds fixed values.
 */
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { PeopleIcon } from '../../assets/prizes/PeopleIcon';
import { ToolsIcon } from '../../assets/prizes/ToolsIcon';
import { useLayoutScale } from '../core/ui/appFrame';
import { CoinIcon, ToyIcon } from '../core/ui/art';
import { CardButton } from '../core/ui/CardButton';
import { ScaledText } from '../core/ui/ScaledText';
import { colors, radii, spacing, type, weights } from '../core/ui/theme';
import { fitNameSize, NAME_LINES } from './roomNameFit';
import { renderRoom, type RoomRecord } from './rooms';

export interface RoomTileProps {
  room: RoomRecord;
  maxUsers: number;
  bLoading: boolean;
  width: number;
  /**
   * Has to keep its identity between the parent's renders: a new function each time would defeat
   * the memoisation and redraw every tile.
   */
  onJoin: (room: RoomRecord) => void;
}

/** One room. Memoised: a count update re-renders only the tiles of the machine it changed. */
export const RoomTileView = memo(function RoomTileView({
  room,
  maxUsers,
  bLoading,
  width,
  onJoin,
}: RoomTileProps) {
  const tile = renderRoom(room, maxUsers, bLoading);
  const picture = room.Product?.ImageURL;
  // Dividing by the scale turns the pixel width into layout units: at 1.2, a tile of 168 is 140
  // units, and a padding of 8 with the border of 3 leaves 140 - 22 = 118 for the name.
  const scale = useLayoutScale();
  // Rounds to whole pixels after scaling: a side of 18 at a scale of 1.2 is 21.6, drawn as 22.
  const sized = (side: number) => Math.round(side * scale);
  // Fitted in layout units, so the name takes the same share of the tile on every window.
  const nameSize = fitNameSize(
    room.RoomName,
    width / scale - 2 * (TILE_PADDING + TILE_BORDER),
    type.caption,
  );
  // The maintenance cover comes last so that it lies over the other content. It does not itself
  // block a press: that rests on `tile.tappable` alone. `styles.full` follows `styles.tile` in the
  // array because the later style wins for background and border colour.
  return (
    <CardButton
      testID={`room.${room.Id}`}
      name={tile.label}
      disabled={!tile.tappable}
      onPress={() => onJoin(room)}
      frameStyle={{ width }}
      style={[styles.tile, tile.full && styles.full]}
    >
      <View style={styles.head}>
        <PeopleIcon
          width={sized(18)}
          height={sized(18)}
          color={tile.full ? colors.red : colors.green}
        />
        <ScaledText
          size={type.label}
          weight={weights.heavy}
          color={tile.full ? colors.redDeep : colors.ink}
          testID={`room.${room.Id}.title`}
        >
          {tile.title}
        </ScaledText>
      </View>
      <View style={styles.picture}>
        {picture ? (
          <Image source={{ uri: picture }} style={styles.image} resizeMode="contain" />
        ) : (
          <ToyIcon width="70%" height="70%" />
        )}
      </View>
      <View style={styles.price}>
        <CoinIcon width={sized(18)} height={sized(18)} />
        <ScaledText size={type.body} weight={weights.heavy} color={colors.inkGold}>
          {tile.price}
        </ScaledText>
      </View>
      <ScaledText
        size={nameSize}
        weight={weights.medium}
        color={colors.inkMuted}
        numberOfLines={NAME_LINES}
        align="center"
        // Room for two lines of the caption size, so that every tile in a row is as tall.
        style={{ minHeight: sized(NAME_LINES * type.caption * 1.2), marginTop: sized(2) }}
      >
        {room.RoomName}
      </ScaledText>
      {room.Maintenance ? (
        <View style={styles.cover} testID={`room.${room.Id}.maintenance`}>
          <ToolsIcon width={sized(56)} height={sized(56)} />
        </View>
      ) : null}
    </CardButton>
  );
});
// Named for the render counter of the benchmarks: a production build shortens function names.
RoomTileView.displayName = 'RoomTileView';

/**
 * Shared by the style sheet and the name's width calculation, so the two cannot drift apart. The
 * component above may use it because it reads it at render time, but `styles` is built on load and
 * must stay below.
 */
const TILE_PADDING = spacing.sm;
const TILE_BORDER = 3;

const styles = StyleSheet.create({
  tile: {
    backgroundColor: colors.panel,
    borderRadius: radii.md,
    padding: TILE_PADDING,
    borderWidth: TILE_BORDER,
    borderColor: colors.cyan,
    overflow: 'hidden',
  },
  full: { backgroundColor: '#c9c3d8', borderColor: '#8f86a8' },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  picture: { aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  price: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.xs,
  },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(20, 7, 47, 0.72)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
