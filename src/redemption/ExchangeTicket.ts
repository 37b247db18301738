import {
  ScreenController,
  type ScreenDeps,
  type ScreenState,
} from '../core/screen/ScreenController';

export interface ExchangeTicketState extends ScreenState {
  bShowDialog: boolean;
}

/** The twelve sample rows: four names, three times over. */
export const SAMPLE_ITEMS = [1, 2, 3].flatMap(() => [1, 2, 3, 4].map((n) => `Bearbrick Item ${n}`));

export const SAMPLE_TICKETS = 456;

/** A sample page of the ticket exchange to come; it changes nothing. */
export class ExchangeTicket extends ScreenController<ExchangeTicketState> {
  constructor(deps: ScreenDeps) {
    super(deps, { title: 'ExchangeTicket', bLoading: false, bShowDialog: false });
  }

  protected onBackPress(): boolean {
    if (this.state.bShowDialog) {
      this.closeDialog();
      return true;
    }
    return this.btnBack_press();
  }

  btnBack_press(): boolean {
    this.navigation.goBack();
    return true;
  }

  btnExchage_click(): void {
    this.setState({ bShowDialog: true });
  }

  closeDialog(): void {
    this.setState({ bShowDialog: false });
  }

  openChat(): void {
    this.navigation.push('ChatScreen');
  }
}
