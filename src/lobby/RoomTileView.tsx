import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { PeopleIcon } from '../../assets/prizes/PeopleIcon';
import { ToolsIcon } from '../../assets/prizes/ToolsIcon';
import { CoinIcon, ToyIcon } from '../app/ui/art';
import { ScaledText } from '../app/ui/ScaledText';
import { colors, radii, spacing, type, weights } from '../app/ui/theme';
import { renderRoom, type RoomRecord } from './rooms';

export interface RoomTileProps {
  room: RoomRecord;
  maxUsers: number;
  bLoading: boolean;
  width: number;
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
  return (
    <Pressable
      testID={`room.${room.Id}`}
      accessibilityRole="button"
      accessibilityLabel={room.RoomName}
      accessibilityState={{ disabled: !tile.tappable }}
      disabled={!tile.tappable}
      onPress={() => onJoin(room)}
      style={({ pressed }) => [
        styles.tile,
        { width },
        tile.full && styles.full,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.head}>
        <PeopleIcon color={tile.full ? colors.red : colors.green} />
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
        <CoinIcon width={18} height={18} />
        <ScaledText size={type.body} weight={weights.heavy} color={colors.goldDeep}>
          {tile.price}
        </ScaledText>
      </View>
      <ScaledText
        size={type.caption}
        weight={weights.medium}
        color={colors.inkMuted}
        numberOfLines={2}
        align="center"
        style={styles.name}
      >
        {room.RoomName}
      </ScaledText>
      {room.Maintenance ? (
        <View style={styles.cover} testID={`room.${room.Id}.maintenance`}>
          <ToolsIcon width={56} height={56} />
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: {
    backgroundColor: colors.panel,
    borderRadius: radii.md,
    padding: spacing.sm,
    borderWidth: 3,
    borderColor: colors.cyan,
    overflow: 'hidden',
  },
  full: { backgroundColor: '#c9c3d8', borderColor: '#8f86a8' },
  pressed: { transform: [{ scale: 0.97 }] },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  picture: { aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  price: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.xs,
  },
  name: { minHeight: 30, marginTop: 2 },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(20, 7, 47, 0.72)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
