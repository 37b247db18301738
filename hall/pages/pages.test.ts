/*
 * Checks the hall's web pages over real HTTP, with one hall and one temporary web directory shared
 * by the whole file. The groups cover the web app's files, the support chat, picture formats and
 * caching, and the development sign-in. Most requests use fetch; rawGet serves where the path must
 * arrive exactly as written, and devSignIn posts the sign-in form and digs the result out of the
 * returned page.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { callApi, hallForTests } from '../testHall';
import { ART_CACHE } from './artRoute';

const web = mkdtempSync(join(tmpdir(), 'hall-web-'));
// The words APP and JS are markers: a test tells from the body which of the two files was served.
writeFileSync(join(web, 'index.html'), '<div id="root">APP</div>');
writeFileSync(join(web, 'bundle.js'), 'JS');

const hall = hallForTests({ webDir: web, devSignIn: true });

/** A raw GET, so that dot segments reach the hall unnormalised. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port: hall.info.httpPort, path }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, body }));
    });
    // A connection error rejects the promise, so the test fails at once instead of waiting for its
    // timeout.
    req.on('error', fail);
    req.end();
  });
}

describe("the web app at the hall's own address", () => {
  // The deep link names no file and gets index.html, so the app can do its own routing. In the
  // fourth row %2f decodes to a slash, making a path that climbs out of the web directory. The
  // last row ends in %A, an escape one digit short, which cannot be decoded.
  it.each([
    ['/', 200, 'APP'],
    ['/bundle.js', 200, 'JS'],
    ['/PrizeScreen/deep/link', 200, 'APP'],
    ['/..%2f..%2fetc%2fpasswd', 403, ''],
    ['/%E0%A4%A', 400, ''],
  ])('answers %s with %i', async (path, status, body) => {
    const reply = await rawGet(path);
    expect(reply.status).toBe(status);
    // An empty expectation leaves the body unchecked, so the 403 and 400 rows settle the status
    // only.
    if (body) expect(reply.body).toContain(body);
  });

  it("leaves the hall's own paths to the hall", async () => {
    // The body is compared because the status would prove little: the web app also answers unknown
    // paths with 200, but with APP.
    expect((await rawGet('/TnC.html')).body).toContain('Terms of Service');
    expect((await rawGet('/api/PublicMaintaince/GetMaintaince')).body).toContain('Succeeded');
  });
});

describe('the support chat', () => {
  it('is a page of its own that the app may show in a frame', async () => {
    const reply = await fetch(hall.info.httpUrl + 'chat');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('text/html');
    // Either header could stop the app from framing the page. An absent policy becomes an empty
    // string, since toMatch needs a string.
    expect(reply.headers.get('x-frame-options')).toBeNull();
    expect(reply.headers.get('content-security-policy') ?? '').not.toMatch(/frame-ancestors/);
    expect(await reply.text()).toContain('<form id="f">');
  });
});

describe("the hall's pictures", () => {
  // A null type means the reply must carry no content-type header. The splash exists as SVG and
  // PNG, yet asking for it as GIF is still a 404.
  it.each([
    ['/art/splash.svg', 200, 'image/svg+xml'],
    ['/art/prizes/bear.svg', 200, 'image/svg+xml'],
    ['/art/prizes/bear.png', 200, 'image/png'],
    ['/art/prizes/nobody.png', 404, null],
    ['/art/splash.gif', 404, null],
  ])('answers %s with %i', async (path, status, type) => {
    // httpUrl ends in a slash and each path begins with one, so one of them is cut.
    const reply = await fetch(hall.info.httpUrl.slice(0, -1) + path);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toBe(type);
  });

  it('sends a browser that takes WebP the PNG picture as WebP, in fewer bytes', async () => {
    const url = `${hall.info.httpUrl}art/splash.png`;
    const png = await fetch(url, { headers: { Accept: 'image/png' } });
    const webp = await fetch(url, { headers: { Accept: 'image/avif,image/webp,image/*' } });
    expect(webp.headers.get('content-type')).toBe('image/webp');
    // Without Vary, a shared cache could hand the stored WebP to a client that asked for PNG.
    expect(webp.headers.get('vary')).toBe('Accept');
    const [pngBytes, webpBytes] = await Promise.all([png.arrayBuffer(), webp.arrayBuffer()]);
    // Less than half is required: for a PNG of 10,000 bytes the WebP may have at most 4,999.
    expect(webpBytes.byteLength).toBeLessThan(pngBytes.byteLength / 2);
  });

  it('is kept by the browser a day, then revalidated for a 304 of its own form', async () => {
    const url = `${hall.info.httpUrl}art/splash.png`;
    const webp = { Accept: 'image/webp' };
    const first = await fetch(url, { headers: webp });
    expect(first.headers.get('cache-control')).toBe(ART_CACHE);
    const tag = first.headers.get('etag') ?? '';
    const again = await fetch(url, { headers: { ...webp, 'If-None-Match': tag } });
    expect([again.status, (await again.arrayBuffer()).byteLength]).toEqual([304, 0]);
    // The tag belongs to the WebP form, so a request for PNG must not match it. A 304 here would
    // leave the browser with the wrong format.
    const png = await fetch(url, { headers: { Accept: 'image/png', 'If-None-Match': tag } });
    expect([png.status, png.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});

async function devSignIn(provider: string, fields: Record<string, string>) {
  const res = await fetch(`${hall.info.httpUrl}dev-signin/${provider}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  const html = await res.text();
  // The page carries its result as a script constant on one line, since the dot does not cross
  // line breaks. A page without it, such as an error reply, gives a null result.
  const found = /const result = (\{.*\});/.exec(html);
  return { status: res.status, result: found ? JSON.parse(found[1]) : null };
}

describe('dev social sign-in', () => {
  it('shows a sign-in form for each provider and refuses others', async () => {
    for (const provider of ['google', 'facebook', 'apple']) {
      const res = await fetch(`${hall.info.httpUrl}dev-signin/${provider}`);
      expect(await res.text()).toContain('<form');
    }
    expect((await fetch(`${hall.info.httpUrl}dev-signin/myspace`)).status).toBe(404);
    expect((await devSignIn('google', { name: 'A', email: 'not-an-email' })).status).toBe(400);
  });

  it('hands Google sign-in a stable identity whose token the hall accepts', async () => {
    const first = (await devSignIn('google', { name: 'Gina Grab', email: 'gina@example.com' }))
      .result;
    // The same name and e-mail are posted again, so the equal ids show that the id does not vary
    // from one sign-in to the next.
    const again = (await devSignIn('google', { name: 'Gina Grab', email: 'gina@example.com' }))
      .result;
    expect(first).toMatchObject({
      provider: 'google',
      email: 'gina@example.com',
      name: 'Gina Grab',
    });
    expect(first.id).toMatch(/^\d{21}$/);
    expect(again.id).toBe(first.id);
    const check = await callApi(hall, 'POST', 'PublicAccount/check-login-social', {
      body: { id: first.id, pushId: '', version: '9.77', platform: '2', idToken: first.idToken },
    });
    expect(check.json.Message).toBe('Login_Failed');
  });

  it('answers the Graph me request for a Facebook token and refuses others', async () => {
    const { accessToken } = (
      await devSignIn('facebook', { name: 'Fay Book', email: 'fay@example.com' })
    ).result;
    const me = await fetch(
      `${hall.info.httpUrl}v9.0/me?fields=name,picture,email&input_token=${accessToken}&access_token=${accessToken}`,
    );
    expect(await me.json()).toMatchObject({
      id: expect.stringMatching(/^\d{16}$/),
      name: 'Fay Book',
      email: 'fay@example.com',
      picture: { data: { url: expect.stringContaining('http') } },
    });
    const google = (await devSignIn('google', { name: 'G', email: 'g@example.com' })).result;
    // The first token was issued by the same hall but for Google, so being genuine is not enough
    // for this request. The others are malformed and empty.
    for (const token of [google.idToken, 'junk', '']) {
      expect((await fetch(`${hall.info.httpUrl}v9.0/me?access_token=${token}`)).status).toBe(400);
    }
  });

  it('gives Apple sign-in its user id and split name', async () => {
    const { result } = await devSignIn('apple', {
      name: 'Ana Apfel Baum',
      email: 'ana@example.com',
    });
    // The name splits at the first space: Ana is the given name, and everything after it, Apfel
    // Baum, is the family name.
    expect(result).toMatchObject({
      user: expect.stringMatching(/^000\d{3}\.[0-9a-f]{32}\.\d{4}$/),
      fullName: { givenName: 'Ana', familyName: 'Apfel Baum' },
      identityToken: expect.any(String),
    });
  });
});
