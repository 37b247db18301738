/** 1st, 2nd, 3rd, 4th, ..., 11th, 12th, 13th, ..., 21st, 22nd, ... */
export function ordinal(n: number): string {
  const tens = n % 100;
  const suffix = tens >= 11 && tens <= 13 ? 'th' : ({ 1: 'st', 2: 'nd', 3: 'rd' }[n % 10] ?? 'th');
  return `${n}${suffix}`;
}

function waitText(seconds: number): string {
  return seconds < 60 ? 'wait under a minute' : `wait about ${Math.round(seconds / 60)} min`;
}

/** What a player waiting for a busy machine reads under its banner. */
export function lineText(
  place: number,
  waitSeconds: number | null,
): {
  title: string;
  detail: string;
} {
  const ahead = place - 1;
  const aheadText =
    ahead === 0 ? 'You play next' : `${ahead} ${ahead === 1 ? 'player' : 'players'} ahead of you`;
  return {
    title: `You are ${ordinal(place)} in line`,
    detail: waitSeconds === null ? aheadText : `${aheadText} · ${waitText(waitSeconds)}`,
  };
}
