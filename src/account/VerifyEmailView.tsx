/*
 * Draws the email confirmation page and forwards its presses to the VerifyEmail controller, which
 * owns all state and requests. useScreen supplies the state and the controller; the spinner
 * follows bLoading, while the resend link follows the controller's running action. The texts read
 * the user name and address through the controller's getters, so they show the values held by the
 * app manager at render time.
 */
import { StyleSheet } from 'react-native';

import { ProductTitle } from '../../assets/login/ProductTitle';
import { useScreen } from '../core/screen/useScreen';
import { useLayoutScale } from '../core/ui/appFrame';
import { ScaledText } from '../core/ui/ScaledText';
import { colors, type, weights } from '../core/ui/theme';
import { AccountFrame } from './AccountFrame';
import { AccountPanel, FormButton, NamedPicture, PRODUCT_TITLE, TextLink } from './AccountKit';
import { liveAccountDeps } from './liveAccountDeps';
import { RESEND, VerifyEmail } from './VerifyEmail';

/** The `VerifyEmail` route. */
export function VerifyEmailView() {
  // The factory receives the route's navigation and builds the controller with the live
  // dependencies, which is where tests put fakes instead.
  const [state, screen] = useScreen(
    'VerifyEmail',
    ({ navigation }) => new VerifyEmail(liveAccountDeps(navigation)),
  );
  // The title picture takes plain numbers, so it is scaled here by hand and rounded to whole
  // units: at a scale of 1.25, 250 by 50 becomes 312.5 by 62.5 and is drawn as 313 by 63.
  const scale = useLayoutScale();
  return (
    <AccountFrame testID="VerifyEmail" busy={state.bLoading} logoVariant={screen.brand}>
      <NamedPicture name={PRODUCT_TITLE} style={styles.title}>
        <ProductTitle
          width={Math.round(250 * scale)}
          height={Math.round(50 * scale)}
          variant={screen.brand}
        />
      </NamedPicture>
      <AccountPanel>
        <ScaledText
          size={type.title}
          weight={weights.heavy}
          color={colors.ink}
          testID="verify.hello"
        >
          {'Hi ' + screen.userName + ','}
        </ScaledText>
        <ScaledText size={type.body} color={colors.ink} testID="verify.address">
          {'Please verify that your email address is ' +
            screen.email +
            ', and that you entered for signing up for Pinchora.'}
        </ScaledText>
        <FormButton
          testID="verify.open"
          title="Verify Email"
          onPress={() => screen.btnVerifyEmail_press()}
        />
        <TextLink
          testID="verify.resend"
          title="Resend the verification email"
          busy={screen.isRunning(RESEND)}
          onPress={() => void screen.btnResend_press()}
        />
        <ScaledText size={type.caption} color={colors.inkMuted} align="center">
          {'Pinchora may see that\nyour email had been sent.\nClick above Verify email.\nThanks'}
        </ScaledText>
      </AccountPanel>
      <ScaledText size={type.heading} weight={weights.heavy} color={colors.gold} align="center">
        HAPPY GRABBING
      </ScaledText>
      <FormButton
        testID="verify.back"
        title="BACK"
        color="cyan"
        width={160}
        onPress={() => screen.btnBack_press()}
      />
    </AccountFrame>
  );
}

const styles = StyleSheet.create({
  title: { alignItems: 'center' },
});
