/*
 * Draws the bottom tab bar and turns presses into navigation. Each route in the navigator's state
 * gets a button, whose press is handed to `pressTab` with one callback that emits the event and
 * one that navigates; whether the tab changes is decided there. The bar and icon sizes follow the
 * tablet flag and the layout scale, while the names beside the icons depend on whether the frame
 * counts as wide.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isWideFrame, useFrameSize, useLayoutScale } from '../core/ui/appFrame';
import { TabBarBackground, TabIcon, type TabIconName } from '../core/ui/art';
import { ScaledText } from '../core/ui/ScaledText';
import { colors, sizes, spacing, type, weights } from '../core/ui/theme';
import { setShowLoading } from '../core/ui/loadingOverlay';
import { pressTab, type TabPressDeps } from './tabPress';

export type TabBarApp = TabPressDeps['app'] & { IS_TABLET: boolean };

/** Each tab's icon, and the name a screen reader gives its button. */
const TABS: Record<string, { icon: TabIconName; label: string }> = {
  PrizeScreen: { icon: 'home', label: 'Prizes' },
  RankingScreen: { icon: 'cup', label: 'Ranking' },
  MyPrize: { icon: 'gift', label: 'My Prize' },
  HomeScreen: { icon: 'user', label: 'Profile' },
};

/** The tab host's own bar: a tab change blocks the screen for a moment (see tabPress). */
export function MainTabBar({ state, navigation, app }: BottomTabBarProps & { app: TabBarApp }) {
  // The bottom inset goes into both the bar's height and its padding, so the buttons keep the full
  // `barHeight` above it: a bar of 60 with an inset of 34 is 94 high, with the lowest 34 free of
  // buttons.
  const insets = useSafeAreaInsets();
  const scale = useLayoutScale();
  const barHeight = Math.round((app.IS_TABLET ? sizes.tabBarTablet : sizes.tabBar) * scale);
  const iconSize = Math.round((app.IS_TABLET ? sizes.tabIconTablet : sizes.tabIcon) * scale);
  // A desktop's mouse has room to read: each tab also says its name beside its icon.
  const named = isWideFrame(useFrameSize());

  // The background comes first so that it lies under the buttons. It fills the padded inset too,
  // lets touches through and is hidden from screen readers.
  return (
    <View style={[styles.bar, { height: barHeight + insets.bottom, paddingBottom: insets.bottom }]}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden>
        <TabBarBackground />
      </View>
      <View style={styles.tabs} role="tablist">
        {state.routes.map((route, index) => {
          const isFocused = state.index === index;
          // Passing both steps as callbacks lets `pressTab` stop before the screen hears of the
          // press, or after the screen has prevented it.
          const onPress = () =>
            pressTab(
              { app, setShowLoading },
              {
                isFocused,
                // `emit` returns the event, whose `defaultPrevented` turns true once a listener
                // calls `preventDefault`. Without `canPreventDefault` a screen could not stop the
                // change, and `target` keeps the event to this one route.
                emitTabPress: () =>
                  navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true })
                    .defaultPrevented,
                navigate: () => navigation.navigate(route.name, route.params),
              },
            );
          // Goes out directly, without `pressTab`, so a long press neither changes the tab nor
          // starts the block.
          const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
          // A route with no entry in `TABS` still gets a button, with the home icon and its route
          // name as the label.
          return (
            <Pressable
              key={route.key}
              testID={`tab.${route.name}`}
              role="tab"
              aria-label={TABS[route.name]?.label ?? route.name}
              aria-selected={isFocused}
              onPress={onPress}
              onLongPress={onLongPress}
              style={styles.tab}
            >
              <View style={[styles.iconWell, isFocused && styles.iconWellFocused]}>
                <TabIcon
                  name={TABS[route.name]?.icon ?? 'home'}
                  highlighted={isFocused}
                  width={iconSize}
                  height={iconSize}
                />
                {named ? (
                  <ScaledText
                    size={type.body}
                    weight={isFocused ? weights.heavy : weights.bold}
                    color={isFocused ? colors.gold : colors.textMuted}
                    numberOfLines={1}
                  >
                    {TABS[route.name]?.label ?? route.name}
                  </ScaledText>
                ) : null}
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * An unfocused `iconWell` has a transparent border of the same width, so gaining focus changes
 * colours without moving the icon.
 */
const styles = StyleSheet.create({
  bar: { justifyContent: 'center' },
  /** The bar spans the window; its buttons keep together in the middle of a wide one. */
  tabs: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: sizes.tabGroupWidth,
    alignSelf: 'center',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  iconWell: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: 14,
    paddingVertical: 4,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  iconWellFocused: { borderColor: colors.magenta, backgroundColor: 'rgba(255, 63, 200, 0.12)' },
});
