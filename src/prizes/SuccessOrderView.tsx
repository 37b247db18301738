/*
 * Shows the thanks after an order, with its number and an OK button. `SuccessOrderView` builds the
 * controller from the route's params, and `OrderThanks` draws the resulting state. The one action
 * goes back to the controller, which asks the app manager to leave the shipping flow.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Logo } from '../../assets/login/Logo';
import { ProductTitle } from '../../assets/login/ProductTitle';
import { liveScreenDeps } from '../core/screen/liveScreenDeps';
import { useScreen } from '../core/screen/useScreen';
import { ArcadeButton } from '../core/ui/ArcadeButton';
import { Heading } from '../core/ui/Heading';
import { Panel } from '../core/ui/Panel';
import { ScaledText } from '../core/ui/ScaledText';
import { ScreenLayout } from '../core/ui/ScreenLayout';
import { colors, contentColumn, spacing, type, weights } from '../core/ui/theme';
import { SuccessOrder, type SuccessOrderState } from './SuccessOrder';

export function SuccessOrderView() {
  const [state, screen] = useScreen('SuccessOrder', ({ navigation, params }) => {
    const deps = liveScreenDeps(navigation);
    // The params may be absent altogether, hence the optional access. The controller replaces a
    // missing or empty number with `###`, so the text below has something to show.
    return new SuccessOrder(deps, deps.app, params?.successOrderId);
  });
  return <OrderThanks state={state} screen={screen} />;
}

/**
 * `onBack` is false, so the layout is given no handler of this screen's own; OK is the one control
 * here that calls the controller. The two brand drawings share one image role and label, so that
 * assistive technology can present them as a single picture.
 */
export function OrderThanks({ state, screen }: { state: SuccessOrderState; screen: SuccessOrder }) {
  // Both drawings take the same variant, which keeps the logo and the title artwork matched.
  const variant = state.bHuaweiArt ? 'huawei' : 'standard';
  return (
    <ScreenLayout heading="Shipping Prize" onBack={false} testID="SuccessOrder">
      <ScrollView contentContainerStyle={styles.column}>
        <View role="img" aria-label="Pinchora" style={styles.brand}>
          <Logo width={224} height={96} variant={variant} />
          <ProductTitle width={220} height={44} variant={variant} />
        </View>
        <Panel style={styles.panel}>
          <Heading>Thank you for your order</Heading>
          <ScaledText
            size={type.label}
            weight={weights.bold}
            color={colors.magentaDeep}
            align="center"
            testID="success.orderId"
          >
            {'Your order ID: ' + state.successOrderId}
          </ScaledText>
          <ScaledText size={type.body} color={colors.inkMuted} align="center" lineHeight={20}>
            Your ordered is being processed by our delivery team and you should recerve a
            confirmation from us shortly.
          </ScaledText>
        </Panel>
        <ArcadeButton
          testID="success.ok"
          title="OK"
          width={160}
          color="green"
          onPress={() => screen.btnOK_click()}
        />
      </ScrollView>
    </ScreenLayout>
  );
}

/**
 * The shared column centres its children, so `panel` has to stretch itself to fill the width.
 */
const styles = StyleSheet.create({
  column: {
    ...contentColumn,
    alignItems: 'center',
    padding: spacing.xl,
    gap: spacing.lg,
  },
  brand: { alignItems: 'center', gap: spacing.lg },
  panel: { alignSelf: 'stretch', gap: spacing.sm, padding: spacing.lg },
});
