/*
 * Builds and sends the responses the hall's pages share. Callers compose a body, escaping any
 * outside text with `escapeHtml`, wrap it with `pageHtml` and send it with `sendHtml`; `sendJson`
 * covers the answers meant for programs.
 */
import type { ServerResponse } from 'node:http';

/** Escapes text for HTML bodies and attribute values. */
export function escapeHtml(text: string): string {
  // One pass over the text, so the `&` of a new entity is not escaped again: `<b>` becomes
  // `&lt;b&gt;`. The pattern and the table must list the same characters, or a match would come
  // out as `undefined`.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

// The app's night-purple arcade look, inline so every page stands alone.
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; min-height: 100vh; font-family: system-ui, -apple-system, "Segoe UI", sans-serif;
    color: #fff; background: radial-gradient(circle at 50% -10%, #3d1f8a 0%, #1f0d4a 45%, #14072f 100%); }
  main { max-width: 560px; margin: 0 auto; padding: 24px 16px 40px; }
  h1 { margin: 0 0 16px; font-size: 26px; letter-spacing: 1px; color: #ffc93c;
    text-shadow: 0 0 12px rgba(255, 63, 200, .7); }
  h2 { font-size: 18px; color: #35eaff; margin: 20px 0 8px; }
  p, li { line-height: 1.5; color: #e9e0ff; }
  .card { background: #2c1566; border: 2px solid #5a35b8; border-radius: 16px; padding: 18px;
    box-shadow: 0 0 18px rgba(53, 234, 255, .18); margin-bottom: 16px; }
  .brand { font-weight: 800; font-size: 14px; letter-spacing: 3px; color: #ff3fc8; margin-bottom: 8px; }
  .button { display: inline-block; border: 0; border-radius: 999px; padding: 12px 26px; cursor: pointer;
    font-size: 16px; font-weight: 700; color: #2a145e; text-decoration: none;
    background: linear-gradient(#ffe07a, #ffc93c 55%, #e08a00); box-shadow: 0 4px 0 #a35f00; }
  .button.alt { color: #fff; background: linear-gradient(#ff7ad9, #ff3fc8 55%, #c41d95); box-shadow: 0 4px 0 #7e0f5f; }
  input, textarea { width: 100%; padding: 10px 12px; border-radius: 10px; border: 2px solid #5a35b8;
    background: #1f0d4a; color: #fff; font-size: 15px; }
  label { display: block; margin: 10px 0 4px; color: #c8b6ff; font-size: 13px; }
  .muted { color: #c8b6ff; font-size: 13px; }
  .ok { color: #2fd67f; } .bad { color: #ff4d6a; }
`;

/**
 * Only the title is escaped here. `body` and `script` go in as they are, so callers must escape
 * values inside them first. The script comes after the body, so it can look up its elements at
 * once, and an empty one adds no script element.
 */
export function pageHtml(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - Pinchora</title><style>${STYLE}</style></head>
<body><main><div class="brand">PINCHORA</div>${body}</main>${script ? `<script>${script}</script>` : ''}</body></html>`;
}

/**
 * `no-store` keeps browsers and proxies from saving pages, some of which carry sign-in tokens or
 * account names.
 */
export function sendHtml(res: ServerResponse, html: string, status = 200): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(html);
}

export function sendJson(res: ServerResponse, value: unknown, status = 200): void {
  // No cache rule is set here; a caller that needs one must set it on the response beforehand.
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}
