import { memo } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { DayCoin, DayMarker, ReceivedCoin } from '../../assets/xu/BonusArt';
import { useLoopingMotion } from '../core/ui/loopingMotion';
import { ScaledText } from '../core/ui/ScaledText';
import { colors, spacing, type, weights } from '../core/ui/theme';
import type { DayCell } from './bonusDays';

const CELL = 40;
const MARKER = 22;

function SpinningMarker() {
  const motion = useLoopingMotion('spin');
  return (
    <Animated.View style={motion} testID="bonus.marker">
      <DayMarker width={MARKER} height={MARKER} />
    </Animated.View>
  );
}

/** `renderDay`: one day of the strip, and the bar to the next one. */
const Day = memo(function Day({ cell }: { cell: DayCell }) {
  const label = `Day ${cell.day}, ${cell.received ? 'received' : 'not received'}${cell.bCurrentDay ? ', today' : ''}`;
  return (
    <>
      <View style={styles.cell} role="img" aria-label={label} testID={`bonus.day.${cell.day}`}>
        <View style={styles.coin}>
          {cell.received ? (
            <ReceivedCoin width={CELL} height={CELL} />
          ) : (
            <>
              <DayCoin width={CELL} height={CELL} />
              <View style={styles.number}>
                <ScaledText
                  size={type.label}
                  weight={weights.heavy}
                  color={colors.ink}
                  testID={`bonus.day.${cell.day}.number`}
                >
                  {String(cell.day)}
                </ScaledText>
              </View>
            </>
          )}
        </View>
        <View style={styles.markerSlot}>{cell.bCurrentDay ? <SpinningMarker /> : null}</View>
      </View>
      {cell.bHasConnector ? (
        <View
          style={[styles.connector, cell.connectorOver ? styles.over : styles.ahead]}
          testID={`bonus.connector.${cell.day}.${cell.connectorOver ? 'green' : 'white'}`}
        />
      ) : null}
    </>
  );
});

/** The period, left to right; a long one scrolls sideways. */
export function DayStrip({ days }: { days: DayCell[] }) {
  return (
    <ScrollView
      horizontal
      contentContainerStyle={styles.strip}
      showsHorizontalScrollIndicator={false}
      testID="bonus.strip"
    >
      {days.map((cell) => (
        <Day key={cell.day} cell={cell} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 1, alignItems: 'flex-start', paddingVertical: spacing.sm },
  cell: { width: CELL, alignItems: 'center', gap: spacing.xs },
  coin: { width: CELL, height: CELL },
  number: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 3,
  },
  markerSlot: { height: MARKER },
  connector: { flexGrow: 1, minWidth: 8, height: 6, borderRadius: 3, marginTop: CELL / 2 - 3 },
  over: { backgroundColor: colors.green },
  ahead: { backgroundColor: colors.text },
});
