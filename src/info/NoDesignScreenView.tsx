/*
 * Draws a fixed placeholder text under the "FAQs" heading, with the layout's chat button wired to
 * the controller's openChat.
 */
import { StyleSheet, View } from 'react-native';

import { liveScreenDeps } from '../core/screen/liveScreenDeps';
import { useScreen } from '../core/screen/useScreen';
import { ScaledText } from '../core/ui/ScaledText';
import { ScreenLayout } from '../core/ui/ScreenLayout';
import { spacing, type } from '../core/ui/theme';
import { NoDesignScreen } from './NoDesignScreen';

export function NoDesignScreenView() {
  // Only the controller is taken from useScreen, as nothing drawn here depends on state. This
  // controller needs no manager, so the dependencies are passed straight in.
  const [, screen] = useScreen(
    'NoDesignScreen',
    ({ navigation }) => new NoDesignScreen(liveScreenDeps(navigation)),
  );
  return (
    <ScreenLayout heading="FAQs" onChat={() => screen.openChat()}>
      <View style={styles.body}>
        <ScaledText size={type.label} align="center">
          This screen has no design.
        </ScaledText>
      </View>
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
});
