export type ToastKind = 'info' | 'success' | 'error';

export interface ToastMessage {
  text1: string;
  text2?: string;
  type?: ToastKind;
  visibilityTime?: number;
  autoHide?: boolean;
  /** 'bottom', or the host's default place when absent. */
  position?: 'top' | 'bottom';
}

export interface ToastPort {
  show(message: ToastMessage): void;
  hide(): void;
}
