import type { TestHall } from '../testHall';

export const TEST_ADMIN_TOKEN = 'test-admin-token';

export interface AdminReply {
  status: number;
  // any: tests read reply members freely and check each one they use.
  body: any;
}

/**
 * Calls an operator control as the console does: `body` goes out as a POST, otherwise a GET
 * with `query`.
 */
export async function adminCall(
  hall: TestHall,
  control: string,
  body?: unknown,
  options: { query?: Record<string, string>; token?: string } = {},
): Promise<AdminReply> {
  const query = options.query ? '?' + new URLSearchParams(options.query) : '';
  const res = await fetch(`${hall.info.httpUrl}admin/${control}${query}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      Authorization: `Bearer ${options.token ?? TEST_ADMIN_TOKEN}`,
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = text;
  }
  return { status: res.status, body: parsed };
}
