import { memo, useCallback } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { SelectionDot } from '../../assets/prizes/PrizeMarks';
import { liveScreenDeps } from '../core/screen/liveScreenDeps';
import { useScreen } from '../core/screen/useScreen';
import { ArcadeButton } from '../core/ui/ArcadeButton';
import { Panel } from '../core/ui/Panel';
import { ScaledText } from '../core/ui/ScaledText';
import { ScreenLayout } from '../core/ui/ScreenLayout';
import { colors, radii, spacing, type, weights } from '../core/ui/theme';
import { Maketplace, sellRow, SELLABLE, type MaketplaceState } from './Maketplace';
import type { CompanyInfo, SellRecord } from './records';
import { ConfirmButtons } from './views/ConfirmButtons';
import { EmptyList } from './views/EmptyList';
import { PrizePicture } from './views/PrizePicture';
import { rowStyles } from './views/PrizeItemCell';
import { QuantityStepper } from './views/QuantityStepper';
import { listLayout } from './views/listLayout';
import { PopupCloseButton, PopupMessage, SlidePopup } from './views/SlidePopup';

export function MaketplaceView() {
  const [state, screen] = useScreen('Maketplace', ({ navigation }) => {
    const deps = liveScreenDeps(navigation);
    return new Maketplace(deps, deps.app);
  });
  return <Marketplace state={state} screen={screen} />;
}

function CompanyCard({ company }: { company: CompanyInfo }) {
  return (
    <Panel testID="market.company" style={styles.company}>
      <ScaledText
        size={type.caption}
        weight={weights.heavy}
        color={colors.magentaDeep}
        style={styles.referral}
      >
        {company.ReferralCode}
      </ScaledText>
      <View style={styles.companyRow}>
        {company.ImageURL ? (
          <Image
            source={{ uri: company.ImageURL }}
            style={styles.companyPicture}
            resizeMode="cover"
            aria-hidden
          />
        ) : null}
        <View style={rowStyles.texts}>
          <ScaledText size={type.label} weight={weights.heavy} color={colors.ink}>
            {company.CompanyName}
          </ScaledText>
          <ScaledText size={type.body} color={colors.inkMuted}>
            {company.PhoneNumber}
          </ScaledText>
          <ScaledText size={type.body} color={colors.inkMuted}>
            {company.Address}
          </ScaledText>
        </View>
      </View>
    </Panel>
  );
}

const STATUS_LOOK = {
  pending: { backgroundColor: colors.gold, color: colors.ink },
  sold: { backgroundColor: colors.redDeep, color: colors.text },
  plain: { backgroundColor: 'transparent', color: colors.ink },
} as const;

const SellLine = memo(function SellLine({
  line,
  onMinus,
  onPlus,
}: {
  line: SellRecord;
  onMinus: (index: number) => void;
  onPlus: (index: number) => void;
}) {
  const row = sellRow(line);
  if (row.kind === 'hidden') return null;
  return (
    <View style={rowStyles.row} testID={`market.line.${line.index}`}>
      <View aria-hidden>
        <SelectionDot on={line.Status === SELLABLE && line.selectedQuantity !== 0} />
      </View>
      <PrizePicture uri={line.ImageURL} />
      <View style={rowStyles.texts}>
        <ScaledText size={type.label} weight={weights.heavy} color={colors.ink} numberOfLines={1}>
          {line.ProductName}
        </ScaledText>
        <ScaledText
          size={type.body}
          color={colors.inkMuted}
        >{`Qty: ${line.Quantity} pc`}</ScaledText>
      </View>
      {row.kind === 'stepper' ? (
        <QuantityStepper
          testID={`market.${line.index}`}
          name={line.ProductName}
          value={line.selectedQuantity}
          onMinus={() => onMinus(line.index)}
          onPlus={() => onPlus(line.index)}
        />
      ) : (
        <View style={styles.status}>
          <ScaledText size={type.caption} weight={weights.bold} color={colors.inkMuted}>
            Status
          </ScaledText>
          <ScaledText
            testID={`market.status.${line.index}`}
            size={type.body}
            weight={weights.heavy}
            style={[styles.chip, STATUS_LOOK[row.tone]]}
            color={STATUS_LOOK[row.tone].color}
          >
            {row.label}
          </ScaledText>
        </View>
      )}
    </View>
  );
});

export function Marketplace({ state, screen }: { state: MaketplaceState; screen: Maketplace }) {
  const renderItem = useCallback(
    ({ item }: { item: SellRecord }) => (
      <SellLine line={item} onMinus={screen.handleMinus} onPlus={screen.handlePlus} />
    ),
    [screen],
  );
  const success = state.bOrderSuccess;
  return (
    <ScreenLayout heading="Maketplace" bLoading={state.bLoading} testID="Maketplace">
      <View style={listLayout.column}>
        <FlatList
          data={state.arrItem}
          keyExtractor={(l) => String(l.index)}
          renderItem={renderItem}
          ListHeaderComponent={
            state.companyInfo ? <CompanyCard company={state.companyInfo} /> : null
          }
          ListEmptyComponent={state.bLoading ? null : EmptyList}
          contentContainerStyle={listLayout.list}
          style={listLayout.listBox}
        />
        <ArcadeButton
          testID="market.checkout"
          title="Check Out"
          width={190}
          color="magenta"
          onPress={() => screen.btnCheckOut_click()}
          style={styles.checkout}
        />
      </View>
      <SlidePopup
        visible={state.bShowDialog}
        title={success ? 'Successful' : 'Confirm To Sell'}
        onClose={() => screen.closeDialog()}
        testID="market.popup"
      >
        <PopupMessage>
          {'Items will be sold thru 3rd party\nplease do contact us\nfor any futher clarification'}
        </PopupMessage>
        {success ? (
          <PopupCloseButton
            testID="market.close"
            title={screen.closeText}
            onPress={() => screen.closeDialog()}
          />
        ) : (
          <ConfirmButtons
            testID="market"
            busy={screen.isRunning('sell')}
            onCancel={() => screen.closeDialog()}
            onProceed={() => void screen.apiPublicProducts_SellProduct()}
          />
        )}
      </SlidePopup>
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  company: { marginBottom: spacing.sm },
  referral: { position: 'absolute', top: spacing.sm, right: spacing.md },
  companyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingTop: spacing.md,
  },
  companyPicture: { width: 64, height: 64, borderRadius: radii.sm },
  status: { alignItems: 'center', minWidth: 72, gap: 2 },
  chip: { paddingHorizontal: spacing.sm, borderRadius: radii.pill, overflow: 'hidden' },
  checkout: { alignSelf: 'center', marginVertical: spacing.md },
});
