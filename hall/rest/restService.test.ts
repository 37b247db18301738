/*
 * Tests the REST request pipeline over HTTP with a small area of its own in place of the real
 * ones, so the results don't depend on any game feature. The fixture service mounts that area at
 * /api through the same handler factory the real service uses. One hall, one session token and one
 * list of log lines are shared by all tests. The maintenance mode and the clock belong to that
 * hall too, so tests that change them must put them back.
 */
import type { HallService } from '../context';
import { setMaintenance } from '../maintenance';
import { createSession } from '../store/sessions';
import { accountByUserName } from '../store/accounts';
import { callApi, startTestHall } from '../testHall';
import type { RunningHall } from '../hall';
import { BadInput, ok } from './envelope';
import { createRestHandler } from './restService';
import { publicRoute, sessionRoute } from './route';
import { int, objectBody, text } from './validate';

// A small area that exercises each part of the pipeline the real areas rely on.
const fixtureArea = {
  name: 'fixture',
  routes: [
    publicRoute('GET', 'Echo/:word/Repeat', ({ params, query }) =>
      ok({ word: params.word, times: query.get('times') }),
    ),
    publicRoute('POST', 'Echo/body', ({ body }) => {
      // The limits here are what the bad-input rows run into: a Name of 21 characters, or a Count
      // that is negative or above 100.
      const m = objectBody(body);
      return ok({ name: text(m, 'Name', { max: 20 }), count: int(m, 'Count', { max: 100 }) });
    }),
    sessionRoute('GET', 'Me', ({ account }) => ok({ UserName: account.user_name })),
    publicRoute('GET', 'Refuse', () => {
      throw new BadInput('nope', 'Some_Code');
    }),
    publicRoute('GET', 'Crash', () => {
      // The crash test looks for this text twice: it must be in the log and must not be in the
      // reply.
      throw new Error('secret internals');
    }),
  ],
};

const fixtureService: HallService = {
  name: 'fixture',
  start(ctx) {
    ctx.http.route('/api', createRestHandler(ctx, [fixtureArea]));
  },
};

let hall: RunningHall;
let token: string;
const logged: string[] = [];

beforeAll(async () => {
  hall = await startTestHall({ services: [fixtureService], log: (l) => logged.push(l) });
  // The session is written straight into the store, so these tests need no sign-in call; player1
  // has to exist in the test hall's data.
  token = createSession(hall.ctx.db, accountByUserName(hall.ctx.db, 'player1')!.id, 'now');
});
afterAll(() => hall.stop());

describe('routing', () => {
  it('matches paths without regard to case, decodes segments and passes the query', async () => {
    // %C3%A9 is the UTF-8 form of é. The query value stays the string '3', as nothing in the route
    // converts it.
    const reply = await callApi(hall, 'GET', 'echo/h%C3%A9llo/REPEAT?times=3');
    expect(reply.json).toMatchObject({ Succeeded: true, Data: { word: 'héllo', times: '3' } });
  });

  it('answers unknown paths and wrong methods with an envelope, not a crash', async () => {
    const missing = await callApi(hall, 'GET', 'Nothing/here');
    expect([missing.status, missing.json.Succeeded]).toEqual([404, false]);
    // Echo/body exists, but for POST only, hence 405 where an unknown path gives 404.
    const wrong = await callApi(hall, 'DELETE', 'Echo/body');
    expect([wrong.status, wrong.json.Succeeded]).toEqual([405, false]);
  });

  it('answers the reachability probe at the root without a body', async () => {
    // An empty path is the API root, which is answered ahead of routing.
    const probe = await callApi(hall, 'GET', '');
    expect([probe.status, probe.text]).toEqual([204, '']);
  });

  it('hides a handler crash behind a plain 500 and logs it', async () => {
    const reply = await callApi(hall, 'GET', 'Crash');
    expect(reply.status).toBe(500);
    expect(reply.text).not.toContain('secret internals');
    expect(logged.join('\n')).toContain('secret internals');
  });

  it('turns a refusal into an envelope with its code word', async () => {
    const reply = await callApi(hall, 'GET', 'Refuse');
    expect(reply.json).toMatchObject({
      Succeeded: false,
      Message: 'Some_Code',
      ErrorMessage: 'nope',
    });
  });
});

describe('sessions', () => {
  // The first two rows yield no token, so no session is looked up; the third has a token that the
  // lookup doesn't find. The client sees the same answer for all three.
  it.each([
    ['no header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'f'.repeat(32)],
  ])('answers the whole body "Unauthorized" to %s', async (_, bearer) => {
    const reply = await callApi(hall, 'GET', 'Me', { token: bearer });
    // This reply is plain text and not an envelope, so the raw text is compared.
    expect(reply.text).toBe('Unauthorized');
  });

  it('gives the handler the signed-in account', async () => {
    const reply = await callApi(hall, 'GET', 'Me', { token });
    expect(reply.json.Data).toEqual({ UserName: 'player1' });
  });
});

describe('bad input', () => {
  // Bodies are given as raw text, since a broken one couldn't come out of JSON.stringify. The last
  // row sends over 70 × 1024 characters and is refused while the body is being read, before
  // parsing, so it gets 413 instead of 400.
  it.each([
    ['malformed JSON', '{"Name": "a",', 400],
    ['a list instead of an object', '[1,2]', 400],
    ['a missing member', '{"Name":"a"}', 400],
    ['a mistyped member', '{"Name":5,"Count":1}', 400],
    ['a negative quantity', '{"Name":"a","Count":-1}', 400],
    ['a huge quantity', '{"Name":"a","Count":1e300}', 400],
    ['an over-long text', JSON.stringify({ Name: 'x'.repeat(21), Count: 1 }), 400],
    ['a body over the limit', JSON.stringify({ Name: 'x'.repeat(70 * 1024), Count: 1 }), 413],
  ])('refuses %s with an envelope', async (_, rawBody, status) => {
    const reply = await callApi(hall, 'POST', 'Echo/body', { rawBody });
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ Succeeded: false });
  });

  it('accepts the well-formed body', async () => {
    // Count is sent as the string '7' and arrives as the number 7: whole numbers written as text
    // are accepted, although a number for Name is not.
    const reply = await callApi(hall, 'POST', 'Echo/body', { body: { Name: 'a', Count: '7' } });
    expect(reply.json.Data).toEqual({ name: 'a', count: 7 });
  });
});

describe('cross-origin use from the web app', () => {
  it('answers the preflight with the headers a bearer call needs', async () => {
    // The preflight carries no token and names a route that needs a session; it must still
    // succeed, because browsers send preflights without credentials.
    const res = await fetch(hall.info.apiLink + 'Me', {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'PUT' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization, Content-Type/);
    expect(res.headers.get('access-control-allow-methods')).toMatch(/PUT.*DELETE/);
  });

  it('marks every reply, refusals included', async () => {
    // Sent without a token, so this is the "Unauthorized" reply. Without the header a browser
    // would keep even that text from the web app.
    const res = await fetch(hall.info.apiLink + 'Me');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('maintenance switch', () => {
  // The mode outlives a test because the hall is shared; left on, it would turn later calls away.
  afterEach(() => setMaintenance(hall.ctx, { mode: 'off' }));

  it('answers every call, public or not, with "ServiceUnavailable" while on', async () => {
    setMaintenance(hall.ctx, { mode: 'on' });
    // A public path, a session path and an unknown one: the switch is tested before routing, so
    // even the last doesn't get its 404.
    for (const path of ['Echo/a/Repeat', 'Me', 'Nothing']) {
      expect((await callApi(hall, 'GET', path, { token })).text).toBe('ServiceUnavailable');
    }
  });

  it('closes the hall inside the weekly window only when on schedule', async () => {
    // Wednesday 2026-12-23 10:30 in Hong Kong.
    hall.ctx.clock.set(new Date('2026-12-23T02:30:00Z'));
    // Wednesday is day 4 in this numbering, and the times are Hong Kong time, eight hours ahead of
    // UTC: 02:30Z is 10:30, inside the window.
    setMaintenance(hall.ctx, {
      mode: 'schedule',
      window: { DayOfWeek: 4, StartTime: '10:00', EndTime: '11:00' },
    });
    expect((await callApi(hall, 'GET', 'Echo/a/Repeat')).text).toBe('ServiceUnavailable');
    // 03:00Z is 11:00 in Hong Kong, exactly the end time, which already counts as open.
    hall.ctx.clock.set(new Date('2026-12-23T03:00:00Z'));
    expect((await callApi(hall, 'GET', 'Echo/a/Repeat')).json.Succeeded).toBe(true);
    // The afterEach hook resets only the maintenance mode, so the fixed time is dropped here.
    hall.ctx.clock.set(null);
  });
});
