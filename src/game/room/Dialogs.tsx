/*
 * Draws the room's two dialogs from flags in the state and sends each answer to the screen.
 */
import { OneButtonDialog } from '../../core/dialogs/OneButtonDialog';
import { TwoButtonDialog } from '../../core/dialogs/TwoButtonDialog';
import type { RoomProps } from './roomProps';

/** The go-back question and the insufficient-coins notice. */
export function Dialogs({ state, screen }: RoomProps) {
  // Both stay in the tree and are shown by their own flag, so closing one means the screen
  // clearing that flag in its handler.
  return (
    <>
      <TwoButtonDialog
        visible={state.bShowGoBackDialog}
        title="Hold on!"
        message="Are you sure you want to go back?"
        btn1Text="No"
        btn2Text="Yes"
        onBtn1Press={() => screen.goBackDialog_no()}
        onBtn2Press={() => screen.goBackDialog_yes()}
      />
      <OneButtonDialog
        visible={state.bShowFreeCoinDialog}
        title="Insufficient coins!"
        message={'Please purchase or get daily free coins.\r Thank you!'}
        btnText="Ok"
        onBtnPress={() => screen.freeCoinDialog_ok()}
      />
    </>
  );
}
