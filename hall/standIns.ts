import type { ServerResponse } from 'node:http';

import { pageHtml, sendHtml, sendJson } from './pages/layout';
import type { HallSettings } from './settings';

/** The test-only stand-ins: each hands out identities, coins or mail, so each is off unless set. */
export const STAND_INS = {
  devSignIn: 'the social sign-in pages and the Graph stand-in (HALL_DEV_SIGNIN)',
  devPayment: 'the test payment gateway (HALL_DEV_PAYMENT)',
  devStore: 'the development purchase store (HALL_DEV_STORE)',
  devMail: 'the development mail page (HALL_DEV_MAIL)',
} as const satisfies Partial<Record<keyof HallSettings, string>>;

export type StandIn = keyof typeof STAND_INS;

/** The stand-ins these settings turn on. */
export function standInsOn(settings: HallSettings): StandIn[] {
  return (Object.keys(STAND_INS) as StandIn[]).filter((name) => settings[name]);
}

/**
 * The answer where a stand-in is off: a plain "not available" (404), so that the web app behind
 * the unclaimed paths never answers for it.
 */
export function notOnThisHall(res: ServerResponse, what: string, as: 'page' | 'json'): void {
  const text = `${what} is not available on this hall.`;
  if (as === 'json') {
    sendJson(res, { error: text }, 404);
    return;
  }
  sendHtml(
    res,
    pageHtml('Not available', `<h1>Not available</h1><div class="card"><p>${text}</p></div>`),
    404,
  );
}
