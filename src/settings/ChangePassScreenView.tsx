/*
 * Draws the password form from the controller's state and sends each edit and press back to it.
 * The bound component creates the controller and passes it with its state to the page, which keeps
 * no state of its own and can therefore be rendered with a controller built elsewhere. The fields
 * come from one table whose row index links label, test id and controller field.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { liveScreenDeps } from '../core/screen/liveScreenDeps';
import { useScreen } from '../core/screen/useScreen';
import { StringManager } from '../core/strings';
import { useLayoutScale } from '../core/ui/appFrame';
import { ArcadeButton } from '../core/ui/ArcadeButton';
import { ScaledText } from '../core/ui/ScaledText';
import { ScaledTextInput } from '../core/ui/ScaledTextInput';
import { ScreenLayout } from '../core/ui/ScreenLayout';
import { contentColumn, spacing, type, weights } from '../core/ui/theme';
import { ChangePassScreen, type ChangePassScreenState } from './ChangePassScreen';

export function ChangePassScreenView() {
  // The factory builds the controller from the live dependencies, and the same `deps.app` serves
  // as its manager, so a successful change updates the app the screen belongs to.
  const [state, screen] = useScreen('ChangePassScreen', ({ navigation }) => {
    const deps = liveScreenDeps(navigation);
    return new ChangePassScreen(deps, deps.app, StringManager.getInstance());
  });
  return <ChangePassPage state={state} screen={screen} />;
}

/**
 * Row order must match the field numbers of `textChange`, because the row index is passed on as
 * that number. The last row is also special: its return key shows "go" and submits the form, while
 * the earlier ones show "next" and have no submit handler. A row added at the end would take over
 * that role and need a wider index type.
 */
const ROWS = [
  { label: 'Old Password', field: 'tb_oldPassword', autoComplete: 'current-password' },
  { label: 'New Password', field: 'tb_newPassword1', autoComplete: 'new-password' },
  { label: 'Confirm Password', field: 'tb_newPassword2', autoComplete: 'new-password' },
] as const;

/**
 * Paired with `ROWS` by index, so both lists must change together; a missing entry would leave its
 * field with an undefined test id.
 */
const TEST_IDS = ['changePass.old', 'changePass.new', 'changePass.confirm'];

export function ChangePassPage({
  state,
  screen,
}: {
  state: ChangePassScreenState;
  screen: ChangePassScreen;
}) {
  // Sizes given in plain numbers are multiplied by this and rounded to whole units: at a scale of
  // 1.25 the 48-high input becomes 60.
  const scale = useLayoutScale();
  return (
    <ScreenLayout heading="Change Password" onChat={() => screen.openChat()} testID="changePass">
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {ROWS.map((row, index) => (
          <View key={row.field} style={styles.row}>
            <ScaledText size={type.label} weight={weights.bold} aria-hidden>
              {row.label}
            </ScaledText>
            <ScaledTextInput
              testID={TEST_IDS[index]}
              aria-label={row.label}
              value={state[row.field]}
              onChangeText={(text) => screen.textChange(index as 0 | 1 | 2, text)}
              secureTextEntry
              autoComplete={row.autoComplete}
              returnKeyType={index === ROWS.length - 1 ? 'go' : 'next'}
              onSubmitEditing={
                index === ROWS.length - 1 ? () => void screen.btnUpdate_click() : undefined
              }
              autoCapitalize="none"
              autoCorrect={false}
              style={{ height: Math.round(48 * scale) }}
            />
          </View>
        ))}
        <ArcadeButton
          testID="changePass.update"
          title="Update"
          color="green"
          width={180}
          busy={screen.isRunning('update')}
          onPress={() => void screen.btnUpdate_click()}
          style={styles.update}
        />
      </ScrollView>
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  form: {
    ...contentColumn,
    padding: spacing.xl,
    gap: spacing.lg,
  },
  row: { gap: spacing.sm },
  update: { alignSelf: 'center', marginTop: spacing.md },
});
