import { ArcadeButton } from '../ui/ArcadeButton';
import { DialogFrame } from './DialogFrame';

export interface TwoButtonDialogProps {
  visible: boolean;
  title: string;
  message: string;
  btn1Text: string;
  btn2Text: string;
  /** Also what the hardware back key does while the dialog is shown. */
  onBtn1Press: () => void;
  onBtn2Press: () => void;
}

/** A question with two answers. The screen keeps `visible`; a press does not hide it. */
export function TwoButtonDialog(props: TwoButtonDialogProps) {
  return (
    <DialogFrame
      visible={props.visible}
      title={props.title}
      message={props.message}
      onRequestClose={props.onBtn1Press}
      testID="twoButtonDialog"
    >
      <ArcadeButton title={props.btn1Text} color="red" width={128} onPress={props.onBtn1Press} />
      <ArcadeButton title={props.btn2Text} color="green" width={128} onPress={props.onBtn2Press} />
    </DialogFrame>
  );
}
