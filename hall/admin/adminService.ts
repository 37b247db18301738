/*
 * Answers requests under `/admin`: the console's own files go out without a token, and the named
 * controls go to callers who pass the token check. `handle` picks between file, refusal and
 * control; `runControl` then picks the control's write or read, gathers its members from body or
 * query, and sends what it returns. A write and its audit row share one store transaction, while a
 * failure is recorded after that transaction has ended. `start` loads the operator token before it
 * registers the route.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { HallContext, HallService } from '../context';
import { BodyTooLarge, JsonTooDeep, parseJson, readBody } from '../http/body';
import { sendJson } from '../pages/layout';
import { BadInput } from '../rest/envelope';
import { objectBody, type Members } from '../rest/validate';
import { inTransaction } from '../store/store';
import { recordAction } from './auditLog';
import { consoleFiles, sendConsoleFile } from './consolePage';
import type { Control } from './control';
import { CONTROLS } from './controlTable';
import { authorized, loadOperatorToken, operatorToken } from './operatorToken';

const BODY_LIMIT = 16 * 1024;

/** Errors that mean the request was wrong, answered 400 with their message. */
function isRefusal(error: unknown): error is Error {
  return (
    error instanceof BadInput ||
    error instanceof SyntaxError ||
    error instanceof BodyTooLarge ||
    error instanceof JsonTooDeep
  );
}

function addressOf(req: IncomingMessage): string {
  return (req.socket.remoteAddress ?? '').replace(/^::ffff:/, '');
}

async function membersOf(req: IncomingMessage, url: URL): Promise<Members> {
  if (req.method !== 'POST') {
    // The unread body is drained, so the connection can go on to serve another request.
    req.resume();
    return Object.fromEntries(url.searchParams);
  }
  const raw = (await readBody(req, BODY_LIMIT)).toString('utf8');
  // A blank body counts as no members, so a control that needs none can be posted without JSON.
  return raw.trim() ? objectBody(parseJson(raw)) : {};
}

/** Runs one control; a write lands in the audit log with the change, or with its refusal. */
async function runControl(
  ctx: HallContext,
  name: string,
  control: Control,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  // A POST to a control that has no write falls through to its read; a GET to one that has only a
  // write gets the 405.
  const write = req.method === 'POST' ? control.write : undefined;
  const read = write ? undefined : control.read;
  if (!write && !read) {
    req.resume();
    sendJson(res, { error: `${name} changes the hall: send it as a POST` }, 405);
    return;
  }
  // Declared outside the `try` because `audit` reads it when called: if the body fails to parse,
  // the failure is recorded with `{}`.
  let members: Members = {};
  const audit = (outcome: string) =>
    recordAction(ctx.db, {
      at: ctx.clock.realNow().toISOString(),
      hallClock: ctx.clock.now().toISOString(),
      control: name,
      members,
      outcome,
      address: addressOf(req),
    });
  try {
    members = await membersOf(req, url);
    if (write) {
      sendJson(
        res,
        inTransaction(ctx.db, () => {
          const result = write(ctx, members);
          audit('done');
          return result;
        }),
      );
      return;
    }
    const result = read!(ctx, members);
    if (control.auditReads) audit('done');
    sendJson(res, result);
  } catch (error) {
    if (write || control.auditReads) {
      // A write that failed is on record too, whatever it left behind outside the store.
      try {
        // Runs outside the write's transaction, so undoing the change does not take this row with
        // it.
        audit(isRefusal(error) ? error.message : `failed: ${String(error)}`);
      } catch (again) {
        ctx.log.error(`admin: could not record ${name}: ${String(again)}`);
      }
    }
    if (!isRefusal(error)) throw error;
    sendJson(res, { error: error.message }, 400);
  }
}

async function handle(
  ctx: HallContext,
  files: ReturnType<typeof consoleFiles>,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
) {
  const name = url.pathname.replace(/^\/admin\/?/, '');
  const file = files.get(name);
  if (file && (req.method === 'GET' || req.method === 'HEAD')) {
    req.resume();
    sendConsoleFile(res, file, req.method === 'HEAD');
    return;
  }
  // Comes after the file lookup, so the sign-in page can load before the operator has given a
  // token.
  if (!authorized(ctx, req)) {
    req.resume();
    // The console compares this text word for word to tell a wrong token from a hall without one.
    sendJson(
      res,
      { error: operatorToken(ctx) ? 'unauthorized' : 'operator controls are off' },
      401,
    );
    return;
  }
  const control = CONTROLS.get(name);
  if (!control) {
    req.resume();
    sendJson(res, { error: 'no such control', controls: [...CONTROLS.keys()] }, 404);
    return;
  }
  await runControl(ctx, name, control, req, res, url);
}

/**
 * `/admin/`: the operator console, and `/admin/<control>` behind the bearer token
 * (HALL_ADMIN_TOKEN or the one in HALL_ADMIN_TOKEN_FILE; none set: the controls are off).
 */
export const adminService: HallService = {
  name: 'admin',
  start(ctx) {
    loadOperatorToken(ctx);
    const files = consoleFiles();
    ctx.http.route('/admin', (req, res, url) => handle(ctx, files, req, res, url));
    return { info: { adminConsole: ctx.info.httpUrl + 'admin/' } };
  },
};
