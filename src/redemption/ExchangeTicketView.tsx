/*
 * Puts the ticket exchange sample page on screen. `ExchangeTicketView` gets state and controller
 * from `useScreen` and passes them to `ExchangeTicketPage`, which draws from those two props and
 * the sample constants. Presses go to the controller, whose `setState` changes `bShowDialog`, and
 * that flag opens or closes the popup. The Exchange key sends no request; it only opens a notice.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { TicketPicture } from '../../assets/item2/TicketPicture';
import { liveScreenDeps } from '../core/screen/liveScreenDeps';
import { useScreen } from '../core/screen/useScreen';
import { ArcadeButton } from '../core/ui/ArcadeButton';
import { ScaledText } from '../core/ui/ScaledText';
import { ScreenLayout } from '../core/ui/ScreenLayout';
import { colors, contentColumn, radii, spacing, type, weights } from '../core/ui/theme';
import {
  ExchangeTicket,
  SAMPLE_ITEMS,
  SAMPLE_TICKETS,
  type ExchangeTicketState,
} from './ExchangeTicket';
import { SlideUpPopup } from '../core/ui/SlideUpPopup';
import { Stepper } from './Stepper';

/**
 * The split from the page lets tests render `ExchangeTicketPage` with a controller built on fakes,
 * while this wrapper supplies the live dependencies.
 */
export function ExchangeTicketView() {
  const [state, screen] = useScreen(
    'ExchangeTicket',
    ({ navigation }) => new ExchangeTicket(liveScreenDeps(navigation)),
  );
  return <ExchangeTicketPage state={state} screen={screen} />;
}

function SampleRow({ name }: { name: string }) {
  // The quantity is fixed at 1, matching the `Qty: 1pc` text, and no handler goes to the
  // `Stepper`, so a row can't change the total below the list.
  return (
    <View style={styles.row}>
      <View style={styles.dot} />
      <View style={styles.rowText}>
        <ScaledText size={type.label} weight={weights.bold} color={colors.ink} numberOfLines={1}>
          {name}
        </ScaledText>
        <ScaledText size={type.caption} color={colors.inkMuted}>
          Qty: 1pc
        </ScaledText>
      </View>
      <View style={styles.qty}>
        <ScaledText size={type.caption} weight={weights.bold} color={colors.inkMuted}>
          Qty
        </ScaledText>
        <Stepper value={1} what={name} />
      </View>
    </View>
  );
}

export function ExchangeTicketPage({
  state,
  screen,
}: {
  /**
   * The page reads only `bShowDialog` from it; the rows and the total are constants.
   */
  state: ExchangeTicketState;
  screen: ExchangeTicket;
}) {
  // The layout's `onBack` leaves at once, while the controller's `onBackPress` closes an open
  // popup first. Rows use the index as key because twelve rows share four names and a name key
  // would repeat; the list is constant, so an index keeps pointing to the same row. The count on
  // the ticket is hidden from screen readers, since the view around it already carries the label
  // `456 tickets`.
  return (
    <ScreenLayout
      heading="Exchange Tickets"
      onBack={() => screen.btnBack_press()}
      onChat={() => screen.openChat()}
      testID="exchangeTicket"
    >
      <View style={styles.column}>
        <ScrollView contentContainerStyle={styles.list}>
          {SAMPLE_ITEMS.map((name, index) => (
            <SampleRow key={index} name={name} />
          ))}
        </ScrollView>
        <View style={styles.total}>
          <ScaledText size={type.label} weight={weights.heavy}>
            Total Tickets
          </ScaledText>
          <View style={styles.ticket} aria-label={`${SAMPLE_TICKETS} tickets`} role="img">
            <TicketPicture width={120} height={40} />
            <ScaledText
              size={type.label}
              weight={weights.heavy}
              color={colors.ink}
              style={styles.ticketCount}
              aria-hidden
            >
              {SAMPLE_TICKETS}
            </ScaledText>
          </View>
        </View>
        <ArcadeButton
          testID="exchangeTicket.exchange"
          title="Exchange"
          width={200}
          onPress={() => screen.btnExchage_click()}
          style={styles.exchange}
        />
      </View>
      <SlideUpPopup
        visible={state.bShowDialog}
        onClose={() => screen.closeDialog()}
        label="Ticket exchange"
        testID="exchangeTicket.popup"
      >
        <ScaledText size={type.heading} weight={weights.heavy} color={colors.ink} align="center">
          Ticket exchange is not open yet.
        </ScaledText>
        <ScaledText size={type.label} color={colors.inkMuted} align="center">
          Your tickets stay with you. Please check back soon!
        </ScaledText>
      </SlideUpPopup>
    </ScreenLayout>
  );
}

/**
 * `ticketCount` is positioned absolutely so that it lies on the picture rather than beside it: on
 * the 120-wide ticket, `left: 36` and `right: 8` leave 76 for the digits, centred in that part.
 */
const styles = StyleSheet.create({
  column: {
    flex: 1,
    ...contentColumn,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
  },
  list: { paddingVertical: spacing.md, gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.panel,
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.magenta },
  rowText: { flex: 1, gap: 2 },
  qty: { alignItems: 'center', gap: 2 },
  total: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    marginTop: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    borderWidth: 2,
    borderColor: colors.edge,
  },
  ticket: { justifyContent: 'center' },
  ticketCount: { position: 'absolute', left: 36, right: 8, textAlign: 'center' },
  exchange: { alignSelf: 'center', marginTop: spacing.lg },
});
