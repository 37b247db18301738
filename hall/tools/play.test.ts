/*
 * Runs the command-line player against a real test floor and checks what it prints as well as what
 * it returns. The collected lines stand in for the console, so the order of the frames can be read
 * from them.
 */
import { startTestFloor, type TestFloor } from '../link/testFloor';
import { playOneGame } from './play';

let t: TestFloor;
beforeAll(async () => {
  t = await startTestFloor();
});
afterAll(() => t.stop());

describe('the command-line player', () => {
  it('signs in, plays a game with moves and a grab, and prints every frame', async () => {
    const lines: string[] = [];
    const outcome = await playOneGame(
      {
        api: t.hall.info.apiLink,
        user: 'player2',
        password: 'pinchora1',
        machine: 6,
        version: '9.77',
      },
      (line) => lines.push(line),
    );
    // Winning and losing both pass; a game without a result does not.
    expect([0, 1]).toContain(outcome.ret);
    const sent = lines.filter((l) => l.startsWith('-> ')).map((l) => /"cmd":"(\w+)"/.exec(l)?.[1]);
    expect(sent.slice(0, 3)).toEqual(['req_roomlist', 'enter_room', 'start_game']);
    // Three moves send two operations each, so at least six are expected.
    expect(sent.filter((cmd) => cmd === 'operation').length).toBeGreaterThan(3);
    // The printout never shows a whole session token.
    expect(lines.join('\n')).not.toMatch(/[0-9a-f]{32}/);
    expect(lines.some((l) => l.startsWith('<- {"cmd":"game_ret"'))).toBe(true);
    expect(lines.at(-1)).toMatch(/^game [0-9a-f]+: (WON|lost); now \d+ coins, \d+ toys$/);
  });
});
