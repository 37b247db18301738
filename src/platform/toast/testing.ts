/*
 * Keeps the shown messages in order and counts the hide calls.
 */
import type { ToastMessage, ToastPort } from './types';

export class FakeToast implements ToastPort {
  readonly shown: ToastMessage[] = [];
  hidden = 0;

  show(message: ToastMessage): void {
    this.shown.push(message);
  }

  hide(): void {
    this.hidden++;
  }
}
