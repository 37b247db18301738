import { Platform, StyleSheet } from 'react-native';

import { AppManager } from '../app/AppManager';
import { useScreen } from '../app/screen/useScreen';
import { StringManager } from '../app/strings';
import { ArcadeButton } from '../app/ui/ArcadeButton';
import { ScaledText } from '../app/ui/ScaledText';
import { colors, type } from '../app/ui/theme';
import { AccountFrame } from './AccountFrame';
import { AccountField, AccountPanel } from './AccountKit';
import { FIELD_LIMITS } from './fieldFilters';
import { ForgotPassword } from './ForgotPassword';

/** The `ForgotPassword` route. */
export function ForgotPasswordView() {
  const [state, screen] = useScreen<ForgotPassword, { username?: string }>(
    ({ navigation, params }) =>
      new ForgotPassword(
        {
          navigation,
          app: AppManager.getInstance(),
          strings: StringManager.getInstance(),
          os: Platform.OS,
        },
        params,
      ),
  );
  return (
    <AccountFrame testID="ForgotPassword" heading="SIGN IN" busy={state.bLoading}>
      <AccountPanel heading="Reset Password">
        <ScaledText size={type.body} color={colors.inkMuted} align="center">
          Please input your account, we will sent a new password to your registered email
        </ScaledText>
        <AccountField
          testID="forgot.username"
          value={state.tbLogin_Username}
          onChangeText={(text) => screen.tbLogin_Username_change(text)}
          placeholder="Username"
          maxLength={FIELD_LIMITS.userName}
          keyboardType="email-address"
          centred
        />
        <ArcadeButton
          testID="forgot.submit"
          title="Reset Password"
          color="magenta"
          width={220}
          disabled={state.bLoading}
          style={styles.centre}
          onPress={() => screen.btnResetPassword_press()}
        />
      </AccountPanel>
      <ArcadeButton
        testID="forgot.close"
        title="CLOSE"
        color="cyan"
        width={160}
        style={styles.centre}
        onPress={() => screen.btnClose_press()}
      />
    </AccountFrame>
  );
}

const styles = StyleSheet.create({ centre: { alignSelf: 'center' } });
