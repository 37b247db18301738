import type { Db } from '../context';
import { readState, writeState } from './hallState';

/** The operator's about and privacy texts, kept with the other operator values. */
export type PageCode = 'aboutus' | 'privacy';

const key = (code: PageCode) => `page.${code}`;

export function pageText(db: Db, code: PageCode): string {
  return readState(db, key(code), '');
}

export function writePageText(db: Db, code: PageCode, text: string): void {
  writeState(db, key(code), text);
}
