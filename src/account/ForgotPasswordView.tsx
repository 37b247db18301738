/*
 * Draws the reset form from the state of a `ForgotPassword` controller and hands edits and presses
 * back to it, keeping no state of its own. Submitting the field and pressing the button run the
 * same handler, so both go through the confirmation.
 */
import { useScreen } from '../core/screen/useScreen';
import { AccountFrame } from './AccountFrame';
import { AccountField, AccountPanel, FormButton, PanelIntro } from './AccountKit';
import { ForgotPassword, RESET } from './ForgotPassword';
import { liveAccountDeps } from './liveAccountDeps';

/** The `ForgotPassword` route. */
export function ForgotPasswordView() {
  // A `username` among the route parameters prefills the field through the controller's
  // constructor.
  const [state, screen] = useScreen(
    'ForgotPassword',
    ({ navigation, params }) => new ForgotPassword(liveAccountDeps(navigation), params),
  );
  // The frame follows `bLoading`, which covers the request alone, while the button's `busy`
  // follows the whole `RESET` action.
  return (
    <AccountFrame testID="ForgotPassword" heading="SIGN IN" busy={state.bLoading}>
      <AccountPanel heading="Reset Password">
        <PanelIntro>
          Please input your account, we will sent a new password to your registered email
        </PanelIntro>
        <AccountField
          kind="userName"
          testID="forgot.username"
          value={state.tbLogin_Username}
          onChangeText={(text) => screen.tbLogin_Username_change(text)}
          placeholder="Username"
          centred
          onSubmit={() => screen.btnResetPassword_press()}
        />
        <FormButton
          testID="forgot.submit"
          title="Reset Password"
          width={220}
          disabled={state.bLoading}
          busy={screen.isRunning(RESET)}
          onPress={() => screen.btnResetPassword_press()}
        />
      </AccountPanel>
      <FormButton
        testID="forgot.close"
        title="CLOSE"
        color="cyan"
        width={160}
        onPress={() => screen.btnClose_press()}
      />
    </AccountFrame>
  );
}
