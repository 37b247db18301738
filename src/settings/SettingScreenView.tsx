/*
 * Draws the settings page: one row that opens the password change and one that holds the music
 * switch. The bound component creates the controller, and the page only shows the state it is
 * given and forwards presses. A press on the switch goes to the controller, whose new state comes
 * back as a prop and redraws it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { RowArrow, SwitchPicture } from '../../assets/home/SettingArt';
import { liveScreenDeps } from '../core/screen/liveScreenDeps';
import { useScreen } from '../core/screen/useScreen';
import { useLayoutScale } from '../core/ui/appFrame';
import { ScaledText } from '../core/ui/ScaledText';
import { ScreenLayout } from '../core/ui/ScreenLayout';
import { colors, contentColumn, radii, spacing, type, weights } from '../core/ui/theme';
import { SettingScreen, type SettingScreenState } from './SettingScreen';

export function SettingScreenView() {
  // The controller gets the live app as its manager, so the switch starts from the app's current
  // music choice and changes that same app.
  const [state, screen] = useScreen('SettingScreen', ({ navigation }) => {
    const deps = liveScreenDeps(navigation);
    return new SettingScreen(deps, deps.app);
  });
  return <SettingPage state={state} screen={screen} />;
}

/**
 * Height before scaling; at a scale of 1.25 a row is at least 80 high.
 */
const ROW_HEIGHT = 64;

/**
 * In the first row the whole row is pressable, in the second only the switch itself, so a tap on
 * the "Music" text does nothing. That text is hidden from screen readers because the switch
 * carries the same name, which would otherwise be read twice. The spoken state and the picture
 * both come from `isBGMusicEnable`, so they can't disagree.
 */
export function SettingPage({
  state,
  screen,
}: {
  state: SettingScreenState;
  screen: SettingScreen;
}) {
  const scale = useLayoutScale();
  // A minimum rather than a fixed height, so a row can grow when its text needs more room. Both
  // rows share it, which keeps them equal while their content fits.
  const row = { minHeight: Math.round(ROW_HEIGHT * scale) };
  return (
    <ScreenLayout heading="My Setting" onChat={() => screen.openChat()} testID="settings">
      <View style={styles.panel}>
        <Pressable
          testID="settings.changePassword"
          role="button"
          aria-label="Change Password"
          onPress={() => screen.btnChangePassword_click()}
          style={({ pressed }) => [styles.row, row, pressed && styles.pressed]}
        >
          <ScaledText size={type.label} weight={weights.bold}>
            Change Password
          </ScaledText>
          <RowArrow width={Math.round(24 * scale)} height={Math.round(24 * scale)} />
        </Pressable>
        <View style={[styles.row, row]}>
          <ScaledText size={type.label} weight={weights.bold} aria-hidden>
            Music
          </ScaledText>
          <Pressable
            testID="settings.music"
            role="switch"
            aria-label="Music"
            aria-checked={state.isBGMusicEnable}
            hitSlop={8}
            onPress={() => screen.toggleMusic()}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <SwitchPicture
              on={state.isBGMusicEnable}
              width={Math.round(64 * scale)}
              height={Math.round(34 * scale)}
            />
          </Pressable>
        </View>
      </View>
    </ScreenLayout>
  );
}

/**
 * `row` draws its own border and background, so each row looks like a separate card, with
 * `marginBottom` as the gap between them. `pressed` changes only the opacity and can therefore be
 * laid over a row or the switch without moving anything.
 */
const styles = StyleSheet.create({
  panel: {
    ...contentColumn,
    marginTop: spacing.xl,
    paddingHorizontal: spacing.lg,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.surface,
    borderColor: colors.edge,
    borderWidth: 2,
    borderRadius: radii.md,
    marginBottom: spacing.md,
  },
  pressed: { opacity: 0.75 },
});
