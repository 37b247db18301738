/*
 * Draws the address form and wires it to its controller. The outer component obtains the
 * controller and its state through useScreen, and the inner one draws a row for each entry of the
 * input table. Typing goes through setField into the state and comes back as the value of the
 * input, so the controller owns the text. The submit button and the submit key of the keyboard
 * lead to the same press method.
 */
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { useLayoutScale } from '../core/ui/appFrame';
import { liveScreenDeps } from '../core/screen/liveScreenDeps';
import { useScreen } from '../core/screen/useScreen';
import { StringManager } from '../core/strings';
import { ArcadeButton } from '../core/ui/ArcadeButton';
import { Panel } from '../core/ui/Panel';
import { ScaledText } from '../core/ui/ScaledText';
import { ScaledTextInput } from '../core/ui/ScaledTextInput';
import { ScreenLayout } from '../core/ui/ScreenLayout';
import { colors, spacing, type, weights } from '../core/ui/theme';
import { AddressScreen, type AddressScreenState } from './AddressScreen';
import type { AddressField } from './addressForm';
import { AddressPage } from './views/AddressPage';

/** The inputs in order: the label as drawn (two lines where it has a break) and the keypad. */
const INPUTS: [AddressField, string, KeyboardTypeOptions][] = [
  ['ContractName', 'Name (*)', 'default'],
  ['PhoneNo', 'Phone (*)', 'phone-pad'],
  ['Address', 'Street\nAddress (*)', 'default'],
  ['State', 'State (*)', 'default'],
  ['City', 'City (*)', 'default'],
  ['Country', 'Country (*)', 'default'],
  ['PostCode', 'Postal\nCode (*)', 'default'],
];

/** Wide enough for "Country (*)" at any frame size, as the texts scale with the frame. */
const LABEL_WIDTH = 84;

/**
 * The userInfo param picks the mode: the book pushes this screen with a record to change one and
 * with no params to add one, hence the optional chaining. The heading stays the same in both
 * modes.
 */
export function AddressScreenView() {
  const [state, screen] = useScreen('AddressScreen', ({ navigation, params }) => {
    const deps = liveScreenDeps(navigation);
    return new AddressScreen(deps, deps.app, StringManager.getInstance(), params?.userInfo);
  });
  return <AddressForm state={state} screen={screen} />;
}

/**
 * Needs a state and a controller that belong together: the field values and the spinner come from
 * the state, while the busy look of the button is asked of the controller under the action name
 * 'submit', which must match the one used in btnSubmit_press.
 */
export function AddressForm({
  state,
  screen,
}: {
  state: AddressScreenState;
  screen: AddressScreen;
}) {
  // One width for all the rows lines the inputs up. At a scale of 1.3 it is 84 × 1.3 = 109.2,
  // rounded to 109.
  const labelWidth = Math.round(LABEL_WIDTH * useLayoutScale());
  return (
    <ScreenLayout heading="Add Address" bLoading={state.bLoading} testID="AddressScreen">
      <AddressPage warning={state.limitCountryWarning} keyboardShouldPersistTaps="handled">
        <Panel style={styles.form}>
          {INPUTS.map(([field, label, keyboard]) => (
            <View key={field} style={styles.row}>
              <ScaledText
                size={type.body}
                weight={weights.bold}
                color={colors.ink}
                style={{ width: labelWidth }}
                aria-hidden
              >
                {label}
              </ScaledText>
              <ScaledTextInput
                testID={`address.${field}`}
                aria-label={label.replace('\n', ' ')}
                value={state.userInfo[field]}
                onChangeText={(text) => screen.setField(field, text)}
                keyboardType={keyboard}
                returnKeyType="go"
                onSubmitEditing={() => void screen.btnSubmit_press()}
                style={styles.input}
              />
            </View>
          ))}
        </Panel>
        <ArcadeButton
          testID="address.submit"
          title="Submit"
          width={180}
          busy={screen.isRunning('submit')}
          onPress={() => void screen.btnSubmit_press()}
          style={styles.submit}
        />
      </AddressPage>
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.md, paddingVertical: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  input: { flex: 1, minWidth: 0 },
  submit: { alignSelf: 'center' },
});
