/*
 * Sends unusable raw bodies through HTTP and expects a 400 with a code, then tests the depth
 * counter directly on short texts. The HTTP cases share one hall and one session of a seeded
 * player.
 */
import { jsonDepthWithin } from '../http/body';
import { callApi, hallForTests } from '../testHall';
import { accountByUserName } from '../store/accounts';
import { createSession } from '../store/sessions';
import { restAreas } from './areas';

const hall = hallForTests();
/**
 * Filled in beforeAll, after the case tables are built, so tests must read it inside their bodies
 * and not in a table.
 */
let token = '';
beforeAll(() => {
  const player = accountByUserName(hall.ctx.db, 'player3')!;
  token = createSession(hall.ctx.db, player.id, hall.ctx.clock.now().toISOString());
});

// 60 KB: under the body limit, so only the nesting can refuse it.
const DEEP_LISTS = '['.repeat(30_000) + ']'.repeat(30_000);
/**
 * Comes to 8,000 × 5 + 1 + 8,000 = 48,001 characters.
 */
const DEEP_OBJECTS = '{"a":'.repeat(8_000) + '1' + '}'.repeat(8_000);

describe('bodies the money routes cannot use', () => {
  it.each([
    ['PublicShippings/Shipping', 'an empty body', '', 'Invalid_Input'],
    ['PublicShippings/Shipping', 'only blanks', ' \r\n ', 'Invalid_Input'],
    ['PublicShippings/Shipping', '30,000 nested lists', DEEP_LISTS, 'Body_Too_Deep'],
    ['PublicShippings/Shipping', '8,000 nested objects', DEEP_OBJECTS, 'Body_Too_Deep'],
    ['PublicProducts/SellProduct', 'an empty body', '', 'Invalid_Input'],
    ['PublicProducts/SellProduct', '30,000 nested lists', DEEP_LISTS, 'Body_Too_Deep'],
  ])('%s refuses %s with a 400 and a code', async (path, _name, rawBody, code) => {
    const reply = await callApi(hall, 'POST', path, { token, rawBody });
    expect(reply.status).toBe(400);
    expect(reply.json.Succeeded).toBe(false);
    // The sale's readable reason is its Message (the app shows it); its code rides beside it.
    expect([reply.json.Message, reply.json.ErrorMessage]).toContain(code);
  });

  it('refuses a too deep body on every route that reads one', async () => {
    // Taken from the live list of areas, so a new route that is not a GET is covered without a
    // change here.
    const readers = restAreas.flatMap((a) => a.routes).filter((r) => r.method !== 'GET');
    for (const route of readers) {
      // Each path parameter becomes 1, as in "PublicAccAddress/1/setDefault". No such row need
      // exist, since the depth refusal has to come first.
      const path = route.path.replace(/:\w+/g, '1');
      const reply = await callApi(hall, route.method, path, { token, rawBody: DEEP_LISTS });
      // The path is part of the comparison so that a failure names its route.
      expect([path, reply.status, reply.json?.Message]).toEqual([path, 400, 'Body_Too_Deep']);
    }
  });
});

describe('the depth of a JSON text', () => {
  it.each([
    ['a flat object', '{"a":1,"b":[1,2]}', 2, true],
    ['one level too deep', '[[[1]]]', 2, false],
    ['brackets inside a string', '["[[[[{{{{"]', 1, true],
    ['an escaped quote in a string', '["\\"[[[["]', 1, true],
    ['an escaped backslash before the closing quote', '["\\\\",[[1]]]', 2, false],
    ['no nesting at all', '"text"', 0, true],
  ])('%s', (_name, text, limit, within) => {
    // The limit is inclusive: a list inside an object has depth 2 and passes a limit of 2, while
    // three nested lists do not.
    expect(jsonDepthWithin(text, limit)).toBe(within);
  });
});
