import type { HallContext } from '../context';
import { notOnThisHall } from '../standIns';
import { escapeHtml, pageHtml, sendHtml } from './layout';

/**
 * `/dev-mail`: every mail the hall sent, newest first, so that a tester can follow its links.
 * Mails carry new passwords, so the page exists only where `HALL_DEV_MAIL=1` turns it on.
 */
export function registerDevMail(ctx: HallContext): void {
  ctx.http.route('/dev-mail', (req, res, url) => {
    req.resume();
    if (!ctx.settings.devMail) return notOnThisHall(res, 'The mail page', 'page');
    const mails = ctx.outbox.list(url.searchParams.get('userName') || undefined);
    const cards = mails.map(
      (m) => `<div class="card">
  <p class="muted">${escapeHtml(m.sentAt)} to ${escapeHtml(m.userName)} &lt;${escapeHtml(m.to)}&gt;</p>
  <h2>${escapeHtml(m.subject)}</h2>
  <p>${escapeHtml(m.body)}</p>
  ${m.link ? `<p><a class="button" href="${escapeHtml(m.link)}">Open the link</a></p>` : ''}
</div>`,
    );
    sendHtml(
      res,
      pageHtml(
        'Mail',
        `<h1>Outgoing mail</h1>${cards.join('\n') || '<div class="card"><p class="muted">No mail yet.</p></div>'}`,
      ),
    );
  });
}
