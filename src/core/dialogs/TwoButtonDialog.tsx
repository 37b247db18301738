import { ArcadeButton } from '../ui/ArcadeButton';
import { DialogFrame, type DialogTexts } from './DialogFrame';

export interface TwoButtonDialogProps extends DialogTexts {
  btn1Text: string;
  btn2Text: string;
  /** Also what the hardware back key does while the dialog is shown. */
  onBtn1Press: () => void;
  onBtn2Press: () => void;
}

/** A question with two answers. The screen keeps `visible`; a press does not hide it. */
export function TwoButtonDialog({
  btn1Text,
  btn2Text,
  onBtn1Press,
  onBtn2Press,
  ...texts
}: TwoButtonDialogProps) {
  return (
    <DialogFrame {...texts} onRequestClose={onBtn1Press} testID="twoButtonDialog">
      <ArcadeButton title={btn1Text} color="red" width={128} onPress={onBtn1Press} />
      <ArcadeButton title={btn2Text} color="green" width={128} onPress={onBtn2Press} />
    </DialogFrame>
  );
}
