import { ArcadeButton } from '../ui/ArcadeButton';
import { DialogFrame, type DialogTexts } from './DialogFrame';

export interface OneButtonDialogProps extends DialogTexts {
  btnText: string;
  /** Also what the hardware back key does while the dialog is shown. */
  onBtnPress: () => void;
}

/** A message with one button. The screen keeps `visible`; a press does not hide it. */
export function OneButtonDialog({ btnText, onBtnPress, ...texts }: OneButtonDialogProps) {
  return (
    <DialogFrame {...texts} onRequestClose={onBtnPress} testID="oneButtonDialog">
      <ArcadeButton title={btnText} color="green" width={150} onPress={onBtnPress} />
    </DialogFrame>
  );
}
