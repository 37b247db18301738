/*
 * Checks what the information pages do when their text can't be had or read. Each test points a
 * screen at a small reply server with a fixed answer, then looks at the state, the alerts and the
 * log. An ordinary failure ends quietly with an empty page, whereas an expired session brings an
 * alert and a return to the first screen.
 */
import { refusedAddress, startReplyServer, type Answer } from '../testing/replyServer';
import { loggedLines } from '../testing/log';
import { until } from '../testing/wait';
import { About } from './About';
import { Policy } from './Policy';
import { loaded, managerAt } from './testing';

describe('failed loads leave the page empty', () => {
  // The object and `null` are valid JSON but fail the check for a string, so they count as
  // failures just like the plain-text bodies.
  it.each<[string, Answer | 'no server']>([
    ['a reply that is not JSON', { body: 'Unauthorized', contentType: 'text/plain' }],
    ['JSON that is no text', { body: '{"Message":"OK"}' }],
    ['null', { body: 'null' }],
    ['maintenance', { body: 'ServiceUnavailable', contentType: 'text/plain' }],
    ['no server', 'no server'],
  ])('About: %s', async (_what, answer) => {
    // A server is started in the "no server" case too, though the screen gets a refused address,
    // so that the closing step is the same for each row.
    const server = await startReplyServer(() => (answer === 'no server' ? { body: '' } : answer));
    const base = answer === 'no server' ? await refusedAddress() : server.base;
    const { app, services, deps } = managerAt(base + 'api/');
    const about = await loaded(new About(deps, app));
    expect(about.state).toMatchObject({ bLoading: false, strContent: '' });
    expect(services.alert.shown).toEqual([]);
    expect(loggedLines().some((l) => l.includes('losing connection'))).toBe(true);
    await server.close();
  });

  it('Policy: an expired session is left to the session guard', async () => {
    const server = await startReplyServer(() => ({ body: 'Unauthorized' }));
    const { app, services, deps } = managerAt(server.base + 'api/');
    const policy = new Policy(deps, app);
    policy.mount();
    // Policy returns early once the session guard takes the reply, leaving `bLoading` true, so the
    // test waits for the alert instead of a finished load.
    await until(() => services.alert.shown.length > 0, 'the session alert');
    expect(policy.state.arrContent).toEqual([]);
    expect(services.alert.last?.message).toBe('Your session has expired, please login again!');
    expect(deps.navigation.calls).toEqual(['popToTop']);
    await server.close();
  });

  it('Policy: a reply that breaks once the name is in is a failed load', async () => {
    // Valid JSON as sent, but the name's own quotes turn it into "Say "hi"", where the string ends
    // too early to parse.
    const server = await startReplyServer(() => ({ body: '"[GameName]"' }));
    const { app, deps } = managerAt(server.base + 'api/', 'Say "hi"');
    const policy = await loaded(new Policy(deps, app));
    expect(policy.state).toMatchObject({ bLoading: false, arrContent: [] });
    expect(server.arrived[0].headers.authorization).toBeUndefined();
    await server.close();
  });
});
