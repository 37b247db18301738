import { Platform, StyleSheet } from 'react-native';

import { AppManager } from '../app/AppManager';
import { useScreen } from '../app/screen/useScreen';
import { StringManager } from '../app/strings';
import { ArcadeButton } from '../app/ui/ArcadeButton';
import { ScaledText } from '../app/ui/ScaledText';
import { colors, type } from '../app/ui/theme';
import { AccountFrame } from './AccountFrame';
import { AccountField, AccountPanel, TickBox } from './AccountKit';
import { FIELD_LIMITS } from './fieldFilters';
import { RegisterScreenSocial } from './RegisterScreenSocial';
import type { SocialIdentity } from './socialIdentity';

/** The `RegisterScreenSocial` route. */
export function RegisterScreenSocialView() {
  const [state, screen] = useScreen<RegisterScreenSocial, Partial<SocialIdentity>>(
    ({ navigation, params }) =>
      new RegisterScreenSocial(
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
    <AccountFrame testID="RegisterScreenSocial" heading="SIGN UP" busy={state.bLoading}>
      <AccountPanel heading="Welcome">
        <ScaledText size={type.body} color={colors.inkMuted} align="center">
          Please add a secondary login method to your account
        </ScaledText>
        <AccountField
          testID="social.username"
          value={state.tbRegister_Username}
          onChangeText={(text) => screen.edit('tbRegister_Username', text)}
          placeholder="Username"
          maxLength={FIELD_LIMITS.userName}
          keyboardType="email-address"
        />
        <AccountField
          testID="social.password1"
          value={state.tbRegister_Password1}
          onChangeText={(text) => screen.edit('tbRegister_Password1', text)}
          placeholder="Enter the password"
          maxLength={FIELD_LIMITS.password}
          secure
        />
        <AccountField
          testID="social.password2"
          value={state.tbRegister_Password2}
          onChangeText={(text) => screen.edit('tbRegister_Password2', text)}
          placeholder="Re enter the password"
          maxLength={FIELD_LIMITS.password}
          secure
        />
        <TickBox
          testID="social.terms"
          ticked={state.bAgreeTerm}
          label="I accept the terms of the agreement"
          onPress={() => screen.btnAgreeTerm_press()}
        />
        <ArcadeButton
          testID="social.submit"
          title="Sign up"
          color="magenta"
          width={210}
          disabled={!state.bAgreeTerm}
          style={styles.centre}
          onPress={() => void screen.btnSignUp_click()}
        />
      </AccountPanel>
    </AccountFrame>
  );
}

const styles = StyleSheet.create({ centre: { alignSelf: 'center' } });
