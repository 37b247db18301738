/*
 * Draws the logo, a slogan and one button that leads to the main screens. The button calls the
 * controller, which useScreen builds with the route's navigation handle and the AppManager
 * singleton, and the controller pushes the next route.
 */
import { StyleSheet, View } from 'react-native';

import { AppManager } from '../AppManager';
import { ScreenController } from '../screen/ScreenController';
import { useScreen } from '../screen/useScreen';
import { ArcadeButton } from '../ui/ArcadeButton';
import { Logo } from '../ui/art';
import { ScaledText } from '../ui/ScaledText';
import { ScreenBackground } from '../ui/ScreenBackground';
import { colors, spacing, type } from '../ui/theme';

class LoginScreen extends ScreenController {
  btnEnter_click(): void {
    // A push keeps this route on the stack below MainScreens; a replace would drop it.
    this.navigation.push('MainScreens');
  }
}

/** The first route until the sign-in form arrives: the logo and a way into the hall. */
export function LoginPlaceholder() {
  // The state half of the pair is skipped because nothing drawn here depends on it; the controller
  // is needed for the press.
  const [, screen] = useScreen(
    ({ navigation }) =>
      new LoginScreen(
        { navigation, app: AppManager.getInstance() },
        { title: 'LoginScreen', bLoading: false },
      ),
  );
  return (
    <ScreenBackground>
      <View style={styles.body}>
        <Logo width={300} height={129} />
        <ScaledText size={type.label} color={colors.textMuted} align="center">
          Grab a claw, win a plush.
        </ScaledText>
        <ArcadeButton
          testID="login.enter"
          title="ENTER THE HALL"
          color="magenta"
          width={220}
          onPress={() => screen.btnEnter_click()}
        />
      </View>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xl,
    padding: spacing.xl,
  },
});
