import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppManager } from '../app/AppManager';
import { useScreen } from '../app/screen/useScreen';
import { StringManager } from '../app/strings';
import { ArcadeButton } from '../app/ui/ArcadeButton';
import { ScaledText } from '../app/ui/ScaledText';
import { colors, radii, spacing, type, weights } from '../app/ui/theme';
import { AccountFrame } from './AccountFrame';
import { AccountField, AccountPanel, TickBox } from './AccountKit';
import { FIELD_LIMITS } from './fieldFilters';
import { RegisterScreen, type RegisterScreenState } from './RegisterScreen';

function Tab({
  title,
  shown,
  onPress,
  testID,
}: {
  title: string;
  shown: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected: shown, disabled: shown }}
      disabled={shown}
      onPress={onPress}
      style={[styles.tab, !shown && styles.tabOffered]}
    >
      <ScaledText
        size={type.label}
        weight={weights.heavy}
        color={shown ? colors.inkMuted : colors.text}
      >
        {title}
      </ScaledText>
    </Pressable>
  );
}

function SignUpTab({ state, screen }: { state: RegisterScreenState; screen: RegisterScreen }) {
  return (
    <>
      <AccountField
        testID="register.username"
        value={state.tbRegister_Username}
        onChangeText={(text) => screen.edit('tbRegister_Username', text)}
        placeholder="Username"
        maxLength={FIELD_LIMITS.userName}
        keyboardType="email-address"
      />
      <AccountField
        testID="register.email"
        value={state.tbRegister_Email}
        onChangeText={(text) => screen.edit('tbRegister_Email', text)}
        placeholder="Enter your email"
        maxLength={FIELD_LIMITS.email}
        keyboardType="email-address"
      />
      <AccountField
        testID="register.phone"
        value={state.tbRegister_Phone}
        onChangeText={(text) => screen.edit('tbRegister_Phone', text)}
        placeholder="Enter your phone number"
        maxLength={FIELD_LIMITS.phone}
        keyboardType="numeric"
      />
      <AccountField
        testID="register.password1"
        value={state.tbRegister_Password1}
        onChangeText={(text) => screen.edit('tbRegister_Password1', text)}
        placeholder="Enter the password"
        maxLength={FIELD_LIMITS.password}
        secure={!state.bShowPassword1}
        onToggleReveal={() => screen.btnShowPassword1_press()}
      />
      <AccountField
        testID="register.password2"
        value={state.tbRegister_Password2}
        onChangeText={(text) => screen.edit('tbRegister_Password2', text)}
        placeholder="Re enter the password"
        maxLength={FIELD_LIMITS.password}
        secure={!state.bShowPassword2}
        onToggleReveal={() => screen.btnShowPassword2_press()}
      />
      <TickBox
        testID="register.terms"
        ticked={state.bAgreeTerm}
        label="I accept the terms of the agreement"
        onPress={() => screen.btnAgreeTerm_press()}
      />
      <ArcadeButton
        testID="register.submit"
        title="Sign up"
        color="magenta"
        width={210}
        disabled={!state.bAgreeTerm}
        style={styles.centre}
        onPress={() => void screen.btnSignUp_click()}
      />
    </>
  );
}

function SignInTab({ state, screen }: { state: RegisterScreenState; screen: RegisterScreen }) {
  const strings = StringManager.getInstance();
  return (
    <>
      <AccountField
        testID="register.signin.username"
        value={state.tbLogin_Email}
        onChangeText={(text) => screen.edit('tbLogin_Email', text)}
        placeholder="Username"
        maxLength={FIELD_LIMITS.userName}
        keyboardType="email-address"
      />
      <AccountField
        testID="register.signin.password"
        value={state.tbLogin_Password}
        onChangeText={(text) => screen.edit('tbLogin_Password', text)}
        placeholder={strings.password}
        maxLength={FIELD_LIMITS.password}
        secure={!state.bShowPassword1}
        onToggleReveal={() => screen.btnShowPassword1_press()}
      />
      <TickBox
        testID="register.signin.remember"
        ticked={state.bRemember}
        label={strings.remember}
        onPress={() => screen.btnRemember_press()}
      />
      <ArcadeButton
        testID="register.signin.submit"
        title="Sign in"
        color="magenta"
        width={210}
        style={styles.centre}
        onPress={() => void screen.btnSignIn_click()}
      />
    </>
  );
}

/** The `RegisterScreen` route. */
export function RegisterScreenView() {
  const [state, screen] = useScreen(
    ({ navigation }) =>
      new RegisterScreen({
        navigation,
        app: AppManager.getInstance(),
        strings: StringManager.getInstance(),
        os: Platform.OS,
      }),
  );
  return (
    <AccountFrame
      testID="RegisterScreen"
      heading={state.bShowRegister ? 'SIGN UP' : 'SIGN IN'}
      busy={state.bLoading}
    >
      <AccountPanel heading="Welcome">
        <ScaledText size={type.body} color={colors.inkMuted} align="center">
          Please enter your personal info
        </ScaledText>
        {state.bShowRegister ? (
          <SignUpTab state={state} screen={screen} />
        ) : (
          <SignInTab state={state} screen={screen} />
        )}
        <View style={styles.tabs}>
          <Tab
            testID="register.tab.signin"
            title="SIGN IN"
            shown={!state.bShowRegister}
            onPress={() => screen.btnShowTab_press(false)}
          />
          <Tab
            testID="register.tab.signup"
            title="SIGN UP"
            shown={state.bShowRegister}
            onPress={() => screen.btnShowTab_press(true)}
          />
        </View>
      </AccountPanel>
      <ArcadeButton
        testID="register.close"
        title="CLOSE"
        color="cyan"
        width={160}
        style={styles.centre}
        onPress={() => screen.btnClose_press()}
      />
    </AccountFrame>
  );
}

const styles = StyleSheet.create({
  centre: { alignSelf: 'center' },
  tabs: { flexDirection: 'row', gap: spacing.sm },
  tab: {
    flex: 1,
    height: 42,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ece6ff',
  },
  tabOffered: { backgroundColor: colors.cyanDeep },
});
