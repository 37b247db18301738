import type { ReactNode } from 'react';

import type { FrameRight } from './sandbox';

/** A text a page posted to the app. */
export interface WebPageMessage {
  data: string;
  /** Origin of the page that sent it; always the allowed origin. */
  origin: string;
}

/**
 * An embedded web page that fills its parent. Messages reach the app only from pages of
 * `allowedOrigin` (the adapter checks the sender); without it, none do.
 */
export interface WebPageViewProps {
  /** The page's address. */
  uri: string;
  /** The page's name for screen readers. */
  title: string;
  /** What the page may do inside its frame (see FrameRight); nothing else is allowed. */
  allow: readonly FrameRight[];
  /** "https://pay.example.com": scheme, host and port, as `originOf` writes it. */
  allowedOrigin?: string;
  onMessage?(message: WebPageMessage): void;
  /**
   * After each load the page's body markup reaches `onMessage`. Phones read it from the page; a
   * browser cannot read another origin's frame, so there the page must post its body itself.
   */
  postsBodyOnLoad?: boolean;
  /** After each page load. */
  onLoad?(): void;
  /** Drawn over the page until its first load has finished. */
  renderLoading?(): ReactNode;
  testID?: string;
}
