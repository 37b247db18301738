/*
 * Opens the inbox through react-native-email-link, passing on the chooser texts; the library's
 * rejections reach the caller.
 */
import { openInbox } from 'react-native-email-link';

import type { MailOpener } from './types';

export function createMailOpener(): MailOpener {
  return {
    openInbox: async ({ title, message, cancelLabel }) => {
      await openInbox({ title, message, cancelLabel });
    },
  };
}
