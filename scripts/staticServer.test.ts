/*
 * Starts the static server on a temporary folder holding two files and checks its replies over
 * real HTTP. Port 0 lets the system pick a free port, which is read back before the requests run.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';

import { startStaticServer } from './staticServer';

function get(port: number, path: string): Promise<{ status: number; body: string }> {
  return new Promise((ok, fail) => {
    // A raw path, so that dot segments reach the server unnormalised.
    const req = request({ host: '127.0.0.1', port, path }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('static web server', () => {
  const root = mkdtempSync(join(tmpdir(), 'web-'));
  writeFileSync(join(root, 'index.html'), 'APP');
  writeFileSync(join(root, 'a.js'), 'JS');
  let port = 0;
  // Stays a no-op until the server is up, so the cleanup also works after a failed start.
  let close: () => void = () => {};

  beforeAll(async () => {
    const server = await startStaticServer(root, '127.0.0.1', 0);
    port = (server.address() as AddressInfo).port;
    close = () => server.close();
  });
  afterAll(() => close());

  // URL parsing resolves %2e%2e as a parent segment, leaving /etc/passwd under the root, which
  // falls back to the page. An encoded slash survives parsing, and that path gets 403.
  it.each([
    ['/a.js', 200, 'JS'],
    ['/some/deep/route', 200, 'APP'],
    ['/%2e%2e/%2e%2e/etc/passwd', 200, 'APP'],
    ['/..%2f..%2fetc%2fpasswd', 403, ''],
  ])('%s answers %i', async (path, status, body) => {
    const reply = await get(port, path);
    expect(reply.status).toBe(status);
    expect(reply.body).toBe(body);
  });
});
