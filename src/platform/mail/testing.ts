/*
 * Records the texts of each opening; while `failure` is set, openInbox rejects and records
 * nothing.
 */
import type { MailChooserTexts, MailOpener } from './types';

export class FakeMailOpener implements MailOpener {
  readonly opened: MailChooserTexts[] = [];

  constructor(public failure: Error | null = null) {}

  async openInbox(texts: MailChooserTexts): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push(texts);
  }
}
