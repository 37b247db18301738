/*
 * Draws the privacy policy as a list with one row for each segment. PolicyView creates the
 * controller, whose state holds the segments in order; PolicyPage passes them to the list, and
 * Segment asks renderText how each is to look. Markup is therefore read at drawing time, not when
 * the text is loaded.
 */
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { liveScreenDeps } from '../core/screen/liveScreenDeps';
import { useScreen } from '../core/screen/useScreen';
import { ScaledText } from '../core/ui/ScaledText';
import { ScreenLayout } from '../core/ui/ScreenLayout';
import { colors, contentColumn, spacing, type, weights } from '../core/ui/theme';
import { Policy, type PolicyState } from './Policy';
import { renderText } from './policyText';

export function PolicyView() {
  const [state, screen] = useScreen('Policy', ({ navigation }) => {
    const deps = liveScreenDeps(navigation);
    return new Policy(deps, deps.app);
  });
  return <PolicyPage state={state} screen={screen} />;
}

/**
 * The only prop is a string, compared by value, so memo skips a row whose text is unchanged.
 */
const Segment = memo(function Segment({ segment }: { segment: string }) {
  const shown = renderText(segment);
  // Empty segments stay in the data and reach this point. Null draws nothing, and since the
  // margins sit on the text, no gap is left either.
  if (!shown) return null;
  if (shown.style === 'heading') {
    return (
      <ScaledText
        size={type.title}
        lineHeight={26}
        weight={weights.heavy}
        color={colors.gold}
        role="heading"
        style={styles.heading}
      >
        {shown.text}
      </ScaledText>
    );
  }
  return (
    <ScaledText
      size={type.body}
      lineHeight={22}
      style={[styles.body, shown.style === 'underlined' && styles.underlined]}
    >
      {shown.text}
    </ScaledText>
  );
});

/**
 * Segments can repeat, empty ones above all, so the text can't serve as a key. The index can,
 * because the array is replaced as a whole and not reordered.
 */
const keyOf = (_segment: string, index: number) => String(index);

export function PolicyPage({ state, screen }: { state: PolicyState; screen: Policy }) {
  // The callback uses nothing from the props, so it needs no dependencies and stays the same
  // function when bLoading changes.
  const renderItem = useCallback(({ item }: { item: string }) => <Segment segment={item} />, []);
  return (
    <ScreenLayout
      heading="Privacy Policy"
      onChat={() => screen.openChat()}
      bLoading={state.bLoading}
      testID="policy"
    >
      <FlatList
        data={state.arrContent}
        renderItem={renderItem}
        keyExtractor={keyOf}
        contentContainerStyle={styles.content}
        testID="policy.text"
      />
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  content: {
    ...contentColumn,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
  },
  heading: { marginTop: spacing.lg, marginBottom: spacing.sm },
  body: { textAlign: 'justify', marginBottom: spacing.sm },
  underlined: { textDecorationLine: 'underline' },
});
