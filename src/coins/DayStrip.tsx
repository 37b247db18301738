/*
 * Draws a row of bonus days as coins joined by bars, inside a sideways scroll view. The strip
 * measures its own width, derives one coin size from it and hands that size to each day, so coins,
 * numbers and bars line up. A received day shows its own coin without a number, and the current
 * day carries a spinning marker underneath.
 */
import { memo, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { DayCoin, DayMarker, ReceivedCoin } from '../../assets/xu/BonusArt';
import { useLoopingMotion } from '../core/ui/loopingMotion';
import { ScaledText } from '../core/ui/ScaledText';
import { colors, spacing, type, weights } from '../core/ui/theme';
import type { DayCell } from './bonusDays';

/**
 * Also the height of the slot kept under each coin, so a day without the marker is as tall as the
 * one with it.
 */
const MARKER = 22;
const CONNECTOR_MIN = 6;
/** Cells shrink to fit a period of a week on a narrow phone, and stop growing on a wide one. */
const CELL_MIN = 28;
const CELL_MAX = 44;

function SpinningMarker() {
  const motion = useLoopingMotion('spin');
  return (
    <Animated.View style={motion} testID="bonus.marker">
      <DayMarker width={MARKER} height={MARKER} />
    </Animated.View>
  );
}

/** `renderDay`: one day of the strip, and the bar to the next one. */
const Day = memo(function Day({ cell, size }: { cell: DayCell; size: number }) {
  const label = `Day ${cell.day}, ${cell.received ? 'received' : 'not received'}${cell.bCurrentDay ? ', today' : ''}`;
  return (
    <>
      <View
        style={[styles.cell, { width: size }]}
        role="img"
        aria-label={label}
        testID={`bonus.day.${cell.day}`}
      >
        <View style={{ width: size, height: size }}>
          {cell.received ? (
            <ReceivedCoin width={size} height={size} />
          ) : (
            <>
              <DayCoin width={size} height={size} />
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
          style={[
            styles.connector,
            { marginTop: size / 2 - 3 },
            cell.connectorOver ? styles.over : styles.ahead,
          ]}
          testID={`bonus.connector.${cell.day}.${cell.connectorOver ? 'green' : 'white'}`}
        />
      ) : null}
    </>
  );
});

/** The period, left to right; a long one scrolls sideways. */
export function DayStrip({ days }: { days: DayCell[] }) {
  // Stays 0 until the first layout. For a week the fit is then floor((0 - 36) / 7) = -6, which the
  // clamp lifts to 28.
  const [width, setWidth] = useState(0);
  // An empty list counts as one day, so the division below never divides by zero.
  const count = Math.max(1, days.length);
  // The bars take their minimum width first and the days share the rest. For 7 days in 320 that is
  // floor((320 - 36) / 7) = 40. In 360 it is 46, held to 44, and the bars grow into the spare
  // width.
  const fit = Math.floor((width - CONNECTOR_MIN * (count - 1)) / count);
  const size = Math.max(CELL_MIN, Math.min(CELL_MAX, fit));
  return (
    <ScrollView
      horizontal
      contentContainerStyle={styles.strip}
      showsHorizontalScrollIndicator={false}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="bonus.strip"
    >
      {days.map((cell) => (
        <Day key={cell.day} cell={cell} size={size} />
      ))}
    </ScrollView>
  );
}

/**
 * The bars are 6 high, hence the offset of size / 2 - 3 in Day: for a coin of 40 it is 17, which
 * puts the bar's middle at 20, level with the coin's.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 1, alignItems: 'flex-start', paddingVertical: spacing.sm },
  cell: { alignItems: 'center', gap: spacing.xs },
  number: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 3,
  },
  markerSlot: { height: MARKER },
  connector: { flexGrow: 1, minWidth: CONNECTOR_MIN, height: 6, borderRadius: 3 },
  over: { backgroundColor: colors.green },
  ahead: { backgroundColor: colors.text },
});
