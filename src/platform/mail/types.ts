export interface MailChooserTexts {
  title: string;
  message: string;
  cancelLabel: string;
}

/** Opens the phone's chooser of installed mail apps; rejects when there is none. */
export interface MailOpener {
  openInbox(texts: MailChooserTexts): Promise<void>;
}
