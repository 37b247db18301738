import type { AlertButton, AlertOptions, AlertPort } from './types';

export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

/**
 * Alerts waiting to be drawn by the app (the browser has no alert box of its own that can carry
 * several buttons). One is shown at a time, oldest first.
 */
export class AlertQueue implements AlertPort {
  private pending: PendingAlert[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    this.pending = [
      ...this.pending,
      {
        id: this.nextId++,
        title,
        message,
        buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
        cancelable: options?.cancelable ?? false,
      },
    ];
    this.emit();
  }

  /** The alert on screen, if any. */
  readonly current = (): PendingAlert | undefined => this.pending[0];

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Closes the shown alert and runs the pressed button's action. */
  press(id: number, button: AlertButton): void {
    if (!this.close(id)) return;
    button.onPress?.();
  }

  /** A tap beside the box: closes it only when it may be dismissed that way. */
  tapOutside(id: number): void {
    if (this.current()?.cancelable) this.close(id);
  }

  private close(id: number): boolean {
    if (this.pending[0]?.id !== id) return false;
    this.pending = this.pending.slice(1);
    this.emit();
    return true;
  }

  private emit(): void {
    this.listeners.forEach((listener) => listener());
  }
}
