/*
 * Answers the calls under /api/: it matches method and path to a route, finds the account where
 * the route needs a session, reads the body, runs the route's handler and writes its reply.
 * Maintenance, unknown paths and missing sessions are answered before the body is parsed, so a
 * refused call costs little. Errors from parsing and from handlers meet in one catch that turns
 * them into replies. The handler is built from a context and a list of areas, so the floor's
 * process and the REST workers run the same code.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { HallService, RestContext } from '../context';
import { BodyTooLarge, JsonTooDeep, parseJson, readBody } from '../http/body';
import { maintenanceMode, underMaintenance } from '../maintenance';
import { guardedAccount } from '../sessionEnds';
import { restAreas } from './areas';
import {
  BadInput,
  refused,
  SERVICE_UNAVAILABLE,
  UNAUTHORIZED,
  WholeBody,
  WithStatus,
} from './envelope';
import type { RestArea } from './route';
import { RestRouter } from './router';

/**
 * Writes a handler's result. A WholeBody goes out as plain text under its own status, a WithStatus
 * is unwrapped and sent with the status it carries, and anything else becomes JSON under
 * httpStatus.
 */
function send(res: ServerResponse, reply: unknown, httpStatus = 200): void {
  if (reply instanceof WholeBody) {
    res.writeHead(reply.httpStatus, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(reply.text);
    return;
  }
  if (reply instanceof WithStatus) return send(res, reply.body, reply.httpStatus);
  res.writeHead(httpStatus, { 'Content-Type': 'application/json; charset=utf-8' });
  // JSON.stringify gives undefined for undefined, so a handler that returns nothing is answered
  // with null.
  res.end(JSON.stringify(reply ?? null));
}

function bearerToken(req: IncomingMessage): string {
  const header = req.headers.authorization ?? '';
  // The scheme matches in any letter case and the token must be a single run of characters without
  // blanks; "Bearer a b" gives the empty string, which the caller treats as no session.
  const found = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return found ? found[1] : '';
}

async function parseBody(req: IncomingMessage, limit: number): Promise<unknown> {
  // Read outside the try, so that a BodyTooLarge reaches the handler's catch as it is and becomes
  // a 413 instead of a JSON error.
  const raw = await readBody(req, limit);
  const text = raw.toString('utf8');
  // An empty or blank body is a call without one, not broken JSON.
  if (text.trim() === '') return undefined;
  try {
    return parseJson(text);
  } catch (error) {
    if (error instanceof JsonTooDeep) throw new BadInput(error.message, 'Body_Too_Deep');
    throw new BadInput('the body is not valid JSON');
  }
}

export function sendTooLarge(res: ServerResponse, error: BodyTooLarge): void {
  // Part of the oversized body may still be coming in, so the connection is not kept for another
  // request.
  res.setHeader('Connection', 'close');
  send(res, refused('Request_Too_Large', error.message, 413), 413);
}

/** Serves /api/: maintenance switch, routing, session guard, body limits, envelopes. */
export function createRestHandler(ctx: RestContext, areas: RestArea[]) {
  const router = new RestRouter(areas.flatMap((a) => a.routes));
  return async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    const path = url.pathname.replace(/^\/api\/?/, '');
    // The API's root answers the app's reachability probe: the server is there.
    if (path === '' && (req.method === 'GET' || req.method === 'HEAD')) {
      // Discards a body nobody will read, so that a kept-alive connection can go on to its next
      // request; the other early replies do the same.
      req.resume();
      res.writeHead(204).end();
      return;
    }
    // Inside a scheduled window the schedule itself stays readable, so the app can tell its times.
    const scheduleCall = /^PublicMaintaince\/GetMaintaince$/i.test(path);
    if (underMaintenance(ctx) && !(scheduleCall && maintenanceMode(ctx) === 'schedule')) {
      req.resume();
      send(res, SERVICE_UNAVAILABLE);
      return;
    }
    const found = router.match(req.method ?? 'GET', path);
    // A null means that no route fits the path and gives 404; 'method' means that the path is
    // known under another method and gives 405.
    if (found === null || found === 'method') {
      req.resume();
      const missing = found === null;
      send(
        res,
        refused(missing ? 'Not_Found' : 'Method_Not_Allowed', 'No such call', missing ? 404 : 405),
        missing ? 404 : 405,
      );
      return;
    }
    const { route, params } = found;
    try {
      let token = '';
      let account = undefined;
      if (route.auth === 'session') {
        token = bearerToken(req);
        account = token ? guardedAccount(ctx, token) : undefined;
        if (!account) {
          req.resume();
          send(res, UNAUTHORIZED);
          return;
        }
      }
      // For other methods the comma expression drains the request and leaves body undefined.
      const body =
        req.method === 'POST' || req.method === 'PUT' || req.method === 'DELETE'
          ? await parseBody(req, ctx.settings.bodyLimit)
          : (req.resume(), undefined);
      const call = { ctx, params, query: url.searchParams, body, req };
      const reply =
        route.auth === 'session'
          ? await route.handle({ ...call, account: account!, token })
          : await route.handle(call);
      send(res, reply);
    } catch (error) {
      if (error instanceof BadInput) {
        send(res, refused(error.code, error.message, error.httpStatus), error.httpStatus);
      } else if (error instanceof BodyTooLarge) {
        sendTooLarge(res, error);
      } else {
        // Logged by route pattern: real paths may hold a session token.
        ctx.log(
          `${route.method} ${route.path} failed: ${error instanceof Error ? error.stack : String(error)}`,
        );
        send(res, refused('Server_Error', 'Something went wrong', 500), 500);
      }
    }
  };
}

/** `/api/`: in the REST workers when the hall runs them, else in this process. */
export const restService: HallService = {
  name: 'rest',
  start(ctx) {
    // Built even when there are workers, because their route falls back to it while none of them
    // is ready.
    const here = createRestHandler(ctx, restAreas);
    ctx.http.route('/api', ctx.restWorkers ? ctx.restWorkers.route(here) : here);
  },
};
