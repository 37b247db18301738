export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** When false, a tap outside the box does not close it. */
  cancelable?: boolean;
}

/** A modal alert with a title, a message and buttons; with no buttons, one "OK". */
export interface AlertPort {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}
