import { ArcadeButton } from '../ui/ArcadeButton';
import { DialogFrame } from './DialogFrame';

export interface OneButtonDialogProps {
  visible: boolean;
  title: string;
  message: string;
  btnText: string;
  /** Also what the hardware back key does while the dialog is shown. */
  onBtnPress: () => void;
}

/** A message with one button. The screen keeps `visible`; a press does not hide it. */
export function OneButtonDialog(props: OneButtonDialogProps) {
  return (
    <DialogFrame
      visible={props.visible}
      title={props.title}
      message={props.message}
      onRequestClose={props.onBtnPress}
      testID="oneButtonDialog"
    >
      <ArcadeButton title={props.btnText} color="green" width={150} onPress={props.onBtnPress} />
    </DialogFrame>
  );
}
