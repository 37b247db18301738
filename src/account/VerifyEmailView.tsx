import { Platform, StyleSheet } from 'react-native';

import { ProductTitle } from '../../assets/login/ProductTitle';
import { AppManager } from '../app/AppManager';
import { useScreen } from '../app/screen/useScreen';
import { StringManager } from '../app/strings';
import { ArcadeButton } from '../app/ui/ArcadeButton';
import { ScaledText } from '../app/ui/ScaledText';
import { colors, type, weights } from '../app/ui/theme';
import { AccountFrame } from './AccountFrame';
import { AccountPanel, TextLink } from './AccountKit';
import { VerifyEmail } from './VerifyEmail';

/** The `VerifyEmail` route. */
export function VerifyEmailView() {
  const [state, screen] = useScreen(
    ({ navigation }) =>
      new VerifyEmail({
        navigation,
        app: AppManager.getInstance(),
        strings: StringManager.getInstance(),
        os: Platform.OS,
      }),
  );
  return (
    <AccountFrame testID="VerifyEmail" busy={state.bLoading}>
      <ProductTitle width={250} height={50} />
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
        <ArcadeButton
          testID="verify.open"
          title="Verify Email"
          color="magenta"
          width={210}
          style={styles.centre}
          onPress={() => screen.btnVerifyEmail_press()}
        />
        <TextLink
          testID="verify.resend"
          title="Resend the verification email"
          onPress={() => void screen.btnResend_press()}
        />
        <ScaledText size={type.caption} color={colors.inkMuted} align="center">
          {'Pinchora may see that\nyour email had been sent.\nClick above Verify email.\nThanks'}
        </ScaledText>
      </AccountPanel>
      <ScaledText size={type.heading} weight={weights.heavy} color={colors.gold} align="center">
        HAPPY GRABBING
      </ScaledText>
      <ArcadeButton
        testID="verify.back"
        title="BACK"
        color="cyan"
        width={160}
        style={styles.centre}
        onPress={() => screen.btnBack_press()}
      />
    </AccountFrame>
  );
}

const styles = StyleSheet.create({ centre: { alignSelf: 'center' } });
