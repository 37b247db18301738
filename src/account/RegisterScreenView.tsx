/*
 * Draws the registration route: one panel holding either the sign-up or the sign-in form, a
 * two-part tab switch below it and a close button. `RegisterScreenView` obtains the state and the
 * screen object, and `RegisterLayout` turns them into elements without holding state of its own.
 * Input travels one way, from a field or button to a method of the screen, and comes back as a new
 * state to draw. This split lets the layout be rendered with a screen and strings made elsewhere.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useScreen } from '../core/screen/useScreen';
import { StringManager } from '../core/strings';
import { ScaledText } from '../core/ui/ScaledText';
import { colors, radii, spacing, type, weights } from '../core/ui/theme';
import { AccountFrame } from './AccountFrame';
import {
  AccountFields,
  AccountPanel,
  FormButton,
  PanelIntro,
  TermsAndSignUp,
  TickBox,
  type FieldSpec,
} from './AccountKit';
import { liveAccountDeps } from './liveAccountDeps';
import {
  RegisterScreen,
  SIGN_IN,
  SIGN_UP,
  type RegisterField,
  type RegisterScreenState,
} from './RegisterScreen';

/**
 * One half of the switch. The pressed tint is left out for the shown tab, since pressing that one
 * has no effect and should not look as if it had.
 */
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
      role="tab"
      // The shown tab stays focusable and announced as selected; pressing it changes nothing.
      aria-selected={shown}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tab,
        shown ? styles.tabShown : styles.tabOffered,
        pressed && !shown && styles.tabPressed,
      ]}
    >
      <ScaledText
        size={type.label}
        weight={shown ? weights.heavy : weights.bold}
        color={shown ? colors.text : colors.ink}
      >
        {title}
      </ScaledText>
    </Pressable>
  );
}

/**
 * `state` drives the drawing, while `screen` is there for its methods, `isRunning` and `brand`;
 * the form values are read from `state`.
 */
interface RegisterLayoutProps {
  state: RegisterScreenState;
  screen: RegisterScreen;
  strings: StringManager;
}

function SignUpTab({ state, screen }: Omit<RegisterLayoutProps, 'strings'>) {
  // Rebuilt on each render, because the two password entries carry the current reveal flags.
  const fields: FieldSpec<RegisterField>[] = [
    {
      field: 'tbRegister_Username',
      kind: 'userName',
      placeholder: 'Username',
      testID: 'register.username',
    },
    {
      field: 'tbRegister_Email',
      kind: 'email',
      placeholder: 'Enter your email',
      testID: 'register.email',
    },
    {
      field: 'tbRegister_Phone',
      kind: 'phone',
      placeholder: 'Enter your phone number',
      testID: 'register.phone',
    },
    {
      field: 'tbRegister_Password1',
      kind: 'password',
      placeholder: 'Enter the password',
      testID: 'register.password1',
      revealed: state.bShowPassword1,
      onToggleReveal: () => screen.btnShowPassword1_press(),
    },
    {
      field: 'tbRegister_Password2',
      kind: 'password',
      placeholder: 'Re enter the password',
      testID: 'register.password2',
      revealed: state.bShowPassword2,
      // Needs a label of its own: with the same name on both eye buttons, a screen reader could
      // not tell them apart.
      onToggleReveal: () => screen.btnShowPassword2_press(),
      revealLabel: 'Show the repeated password',
    },
  ];
  // Submitting from a field does not pass through the sign-up button, which stays disabled until
  // the terms are accepted. The checks inside `signUp` are therefore what stops a submit made from
  // the keyboard too early.
  return (
    <>
      <AccountFields
        fields={fields}
        values={state}
        onEdit={(f, text) => screen.edit(f, text)}
        onSubmit={() => void screen.btnSignUp_click()}
      />
      <TermsAndSignUp
        testIDPrefix="register"
        agreed={state.bAgreeTerm}
        onToggle={() => screen.btnAgreeTerm_press()}
        onSignUp={() => void screen.btnSignUp_click()}
        busy={screen.isRunning(SIGN_UP)}
      />
    </>
  );
}

/**
 * Has no terms gate and no field checks of its own: the button and the keyboard both lead straight
 * to `btnSignIn_click`. Its user name field is bound to `tbLogin_Email`, which a successful
 * registration fills with the new user name.
 */
function SignInTab({ state, screen, strings }: RegisterLayoutProps) {
  const fields: FieldSpec<RegisterField>[] = [
    {
      field: 'tbLogin_Email',
      kind: 'userName',
      placeholder: 'Username',
      testID: 'register.signin.username',
    },
    {
      field: 'tbLogin_Password',
      kind: 'password',
      placeholder: strings.password,
      testID: 'register.signin.password',
      revealed: state.bShowPassword1,
      // Uses the flag of the first sign-up password. That works because the two tabs are not drawn
      // together and switching clears the flag.
      onToggleReveal: () => screen.btnShowPassword1_press(),
    },
  ];
  return (
    <>
      <AccountFields
        fields={fields}
        values={state}
        onEdit={(f, text) => screen.edit(f, text)}
        onSubmit={() => void screen.btnSignIn_click()}
      />
      <TickBox
        testID="register.signin.remember"
        ticked={state.bRemember}
        label={strings.remember}
        onPress={() => screen.btnRemember_press()}
      />
      <FormButton
        testID="register.signin.submit"
        title="Sign in"
        busy={screen.isRunning(SIGN_IN)}
        onPress={() => void screen.btnSignIn_click()}
      />
    </>
  );
}

/** The `RegisterScreen` route. */
export function RegisterScreenView() {
  // The factory takes only `navigation`; this route reads no params, unlike the social sign-up.
  const [state, screen] = useScreen(
    'RegisterScreen',
    ({ navigation }) => new RegisterScreen(liveAccountDeps(navigation)),
  );
  // The shared string table is fetched here and handed down as a prop, so the layout does not
  // depend on the singleton.
  return <RegisterLayout state={state} screen={screen} strings={StringManager.getInstance()} />;
}

/** What the registration screen draws for a state. */
export function RegisterLayout({ state, screen, strings }: RegisterLayoutProps) {
  // `bShowRegister` alone decides the heading, the form and the lit tab, so the three cannot
  // disagree. The hidden form is not rendered, but its text lives in the screen's state and is
  // there again after switching back.
  return (
    <AccountFrame
      testID="RegisterScreen"
      heading={state.bShowRegister ? 'SIGN UP' : 'SIGN IN'}
      busy={state.bLoading}
      logoVariant={screen.brand}
    >
      <AccountPanel heading="Welcome">
        <PanelIntro>Please enter your personal info</PanelIntro>
        {state.bShowRegister ? (
          <SignUpTab state={state} screen={screen} />
        ) : (
          <SignInTab state={state} screen={screen} strings={strings} />
        )}
        {/* A switch of two segments: the shown tab is the lit one, the other waits to be pressed. */}
        <View style={styles.tabs} role="tablist">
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
      <FormButton
        testID="register.close"
        title="CLOSE"
        color="cyan"
        width={160}
        onPress={() => screen.btnClose_press()}
      />
    </AccountFrame>
  );
}

/**
 * The outer radius is the tab's radius plus the padding between them, which keeps the two curves
 * parallel at the corners; change one and the other should follow. The shown tab sets both the
 * `shadow` values, which iOS uses, and `elevation`, which gives Android its shadow.
 */
const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    gap: spacing.xs,
    padding: spacing.xs,
    borderRadius: radii.md + spacing.xs,
    backgroundColor: '#ece6ff',
    borderWidth: 1,
    borderColor: '#cfc3f5',
  },
  tab: {
    flex: 1,
    height: 40,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabShown: {
    backgroundColor: colors.magentaDeep,
    shadowColor: colors.magentaDeep,
    shadowOpacity: 0.45,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  tabOffered: { backgroundColor: 'transparent' },
  tabPressed: { backgroundColor: '#ddd3fb' },
});
