import { createLinkingPort } from '../linking';
import type { MailOpener } from './types';

/** A browser has no chooser: a bare mailto: address hands over to the system's mail app. */
export function createMailOpener(): MailOpener {
  const linking = createLinkingPort();
  return { openInbox: () => linking.openURL('mailto:') };
}
