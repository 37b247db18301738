/*
 * Creates the About controller through useScreen and draws its page. AboutView supplies the live
 * dependencies, then hands state and controller to AboutPage, which works from those two props
 * alone. The text comes from state, while the product name and the chat button go to the
 * controller.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { ProductTitle } from '../../assets/login/ProductTitle';
import { liveScreenDeps } from '../core/screen/liveScreenDeps';
import { useScreen } from '../core/screen/useScreen';
import { Logo } from '../core/ui/art';
import { ScaledText } from '../core/ui/ScaledText';
import { ScreenLayout } from '../core/ui/ScreenLayout';
import { contentColumn, spacing, type } from '../core/ui/theme';
import { About, type AboutState } from './About';

export function AboutView() {
  const [state, screen] = useScreen('About', ({ navigation }) => {
    const deps = liveScreenDeps(navigation);
    // The app inside deps doubles as the manager, which gives About both its api client and the
    // display name.
    return new About(deps, deps.app);
  });
  return <AboutPage state={state} screen={screen} />;
}

export function AboutPage({ state, screen }: { state: AboutState; screen: About }) {
  return (
    <ScreenLayout
      heading="About Us"
      onChat={() => screen.openChat()}
      bLoading={state.bLoading}
      testID="about"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.brand} role="img" aria-label={screen.gameName}>
          <Logo width={224} height={96} />
          <ProductTitle width={220} height={44} />
        </View>
        <ScaledText size={type.label} lineHeight={24} align="center" testID="about.text">
          {state.strContent}
        </ScaledText>
      </ScrollView>
    </ScreenLayout>
  );
}

/**
 * contentColumn is spread first, so the padding and gap given after it win.
 */
const styles = StyleSheet.create({
  content: {
    ...contentColumn,
    padding: spacing.xl,
    gap: spacing.xl,
  },
  brand: { alignItems: 'center', gap: spacing.sm },
});
