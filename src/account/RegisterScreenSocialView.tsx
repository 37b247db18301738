/*
 * Draws the social sign-up form and passes each edit and press to the screen object, which owns
 * the state and the rules. The keyboard's submit and the sign-up button call the same method, so
 * both go through the same checks and the same guard against a second run.
 */
import { useScreen } from '../core/screen/useScreen';
import { AccountFrame } from './AccountFrame';
import {
  AccountFields,
  AccountPanel,
  PanelIntro,
  TermsAndSignUp,
  type FieldSpec,
} from './AccountKit';
import { liveAccountDeps } from './liveAccountDeps';
import { RegisterScreenSocial, SIGN_UP, type SocialSignUpField } from './RegisterScreenSocial';

/**
 * Kept outside the component because nothing here depends on state: unlike the registration form,
 * these password fields have no reveal button.
 */
const FIELDS: FieldSpec<SocialSignUpField>[] = [
  {
    field: 'tbRegister_Username',
    kind: 'userName',
    placeholder: 'Username',
    testID: 'social.username',
  },
  {
    field: 'tbRegister_Password1',
    kind: 'password',
    placeholder: 'Enter the password',
    testID: 'social.password1',
  },
  {
    field: 'tbRegister_Password2',
    kind: 'password',
    placeholder: 'Re enter the password',
    testID: 'social.password2',
  },
];

/** The `RegisterScreenSocial` route. */
export function RegisterScreenSocialView() {
  // The params must be handed on here, since the screen takes the social identity from them when
  // it is built.
  const [state, screen] = useScreen(
    'RegisterScreenSocial',
    ({ navigation, params }) => new RegisterScreenSocial(liveAccountDeps(navigation), params),
  );
  return (
    <AccountFrame testID="RegisterScreenSocial" heading="SIGN UP" busy={state.bLoading}>
      <AccountPanel heading="Welcome">
        <PanelIntro>Please add a secondary login method to your account</PanelIntro>
        <AccountFields
          fields={FIELDS}
          values={state}
          onEdit={(field, text) => screen.edit(field, text)}
          onSubmit={() => void screen.btnSignUp_click()}
        />
        <TermsAndSignUp
          testIDPrefix="social"
          agreed={state.bAgreeTerm}
          onToggle={() => screen.btnAgreeTerm_press()}
          onSignUp={() => void screen.btnSignUp_click()}
          busy={screen.isRunning(SIGN_UP)}
        />
      </AccountPanel>
    </AccountFrame>
  );
}
