import { z } from 'zod';

import type { LeaderEntry } from '../core/records/leaderEntry';
import { text } from '../core/records/userProfile';

/** The period of a board; its number is what the server receives. */
export enum RankingType {
  None = 0,
  Weekly = 1,
  Monthly = 2,
  All = 3,
}

/** The tabs, left to right. */
export const RANKING_TABS: readonly { type: RankingType; label: string }[] = [
  { type: RankingType.All, label: 'All Time' },
  { type: RankingType.Monthly, label: 'Monthly' },
  { type: RankingType.Weekly, label: 'Weekly' },
];

/** Players a board holds. */
export const BOARD_TOP = 10;

/** One prize a leader won. */
export const wonPrizeSchema = z.looseObject({
  ImageURL: text,
  ProductName: text,
  CreatedOn: text,
});

export type WonPrize = z.output<typeof wonPrizeSchema>;

/** A podium place: the entry and its rank (1 to 3). */
export interface PodiumPlace {
  rank: 1 | 2 | 3;
  entry: LeaderEntry;
}

/** A list row: the entry and its rank, from 4 on. */
export interface BoardRow {
  rank: number;
  entry: LeaderEntry;
}

/**
 * The first three on the podium, drawn left to right as third, first, second; the rest in the
 * list, numbered from 4.
 */
export function splitBoard(board: readonly LeaderEntry[]): {
  podium: PodiumPlace[];
  list: BoardRow[];
} {
  const places: PodiumPlace[] = [];
  for (const rank of [3, 1, 2] as const) {
    const entry = board[rank - 1];
    if (entry) places.push({ rank, entry });
  }
  return {
    podium: places,
    list: board.slice(3).map((entry, i) => ({ rank: i + 4, entry })),
  };
}

/** A list row's number as the board writes it. */
export function rankLabel(rank: number): string {
  return rank + '. ';
}
