import type { IncomingMessage } from 'node:http';

import type { RestContext } from '../context';
import type { AccountRow } from '../store/accounts';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RestCall {
  ctx: RestContext;
  /** Named segments of the route's path (":id"), percent-decoded. */
  params: Record<string, string>;
  query: URLSearchParams;
  /** The parsed JSON body; undefined when the request had none. */
  body: unknown;
  req: IncomingMessage;
}

export interface SignedInCall extends RestCall {
  account: AccountRow;
  token: string;
}

/** The reply: an envelope (or any JSON value), or a WholeBody text. */
export type RestReply = unknown;

interface RouteBase {
  method: Method;
  /** Path below /api/, e.g. "PublicMachines/:machineId/GetRoomsListPaged"; case-insensitive. */
  path: string;
}

export interface PublicRoute extends RouteBase {
  auth: 'public';
  handle(call: RestCall): RestReply | Promise<RestReply>;
}

export interface SessionRoute extends RouteBase {
  auth: 'session';
  handle(call: SignedInCall): RestReply | Promise<RestReply>;
}

export type RestRoute = PublicRoute | SessionRoute;

export interface RestArea {
  name: string;
  routes: RestRoute[];
}

/** Typing helpers, so an area's file reads as a list of routes. */
export function publicRoute(
  method: Method,
  path: string,
  handle: PublicRoute['handle'],
): PublicRoute {
  return { method, path, auth: 'public', handle };
}

export function sessionRoute(
  method: Method,
  path: string,
  handle: SessionRoute['handle'],
): SessionRoute {
  return { method, path, auth: 'session', handle };
}
