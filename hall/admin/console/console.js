'use strict';

// The operator console. The token lives in `token` and nowhere else: no cookie, no storage,
// no address. Every text from the hall goes into the page as text, never as markup.
(() => {
  const TIME_LIMIT_MS = 10_000;
  const POLL_MS = 2000;
  const DAY_MS = 86_400_000;
  // Hong Kong keeps no summer time: its wall clock is always UTC+8.
  const HK_OFFSET_MS = 8 * 3_600_000;

  // Empty means signed out: `route` and `pollFloor` then do nothing. `call` reads it afresh for
  // each request, so a new value counts from the next call on.
  let token = '';
  // The clock as the hall last reported it, set by `showHallStatus`. The day steps of the clock
  // form and the proposed shipping date count from this, not from the browser's time.
  let hallClock = { now: '', moved: false };

  const $ = (id) => document.getElementById(id);

  // ---- Building the page's parts

  function el(tag, props, ...children) {
    const node = document.createElement(tag);
    for (const [key, value] of Object.entries(props ?? {})) {
      // Dropping these values lets a caller write a condition in place of an attribute; `true`
      // gives the bare attribute, as in `hidden=""`, while 0 and the empty string are kept.
      if (value === undefined || value === null || value === false) continue;
      if (key === 'class') node.className = value;
      else if (key.startsWith('on')) node.addEventListener(key.slice(2), value);
      else node.setAttribute(key, value === true ? '' : String(value));
    }
    // `append` turns strings into text nodes, so a player's name with angle brackets in it shows
    // as typed. Null, undefined and false children are skipped, but 0 is not.
    node.append(...children.filter((c) => c !== null && c !== undefined && c !== false));
    return node;
  }

  const badge = (text, kind) => el('span', { class: `badge ${kind ?? ''}` }, text);
  const coins = (n) => Number(n).toLocaleString('en-US');
  // Rates are fractions: 0.25 reads as 25%, and 0.125 is rounded to 13%.
  const percent = (rate) => `${Math.round(rate * 100)}%`;
  // `plural(1, 'game')` gives "1 game" and `plural(1200, 'game')` gives "1,200 games"; a noun that
  // does not just take an s passes its own plural, as "entries" does.
  const plural = (n, one, many = `${one}s`) => `${coins(n)} ${n === 1 ? one : many}`;

  const HK_TIME = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Hong_Kong',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
  const when = (iso) => (iso ? HK_TIME.format(new Date(iso)) : '');
  /** "YYYY-MM-DDTHH:MM:SS" on Hong Kong's wall clock, as a datetime-local field holds it. */
  const hkWall = (ms) => new Date(ms + HK_OFFSET_MS).toISOString().slice(0, 19);
  // A datetime-local field may leave out the seconds, giving 16 characters, so they are added back
  // before the offset. 09:30 on the field becomes 01:30 UTC.
  const fromHkWall = (wall) => new Date(`${wall.length === 16 ? wall + ':00' : wall}+08:00`);

  const PACKAGE_STATUS = {
    1: 'Pending',
    2: 'Packing',
    3: 'Shipping',
    4: 'Completed',
    5: 'Cancelled',
  };
  // Keyed by the status number a package has now; the values are the names sent to the hall.
  // Statuses 4 and 5 have no entry, which is what removes the Change button and the step fields.
  const PACKAGE_NEXT = { 1: ['Packing', 'Shipping'], 2: ['Shipping'], 3: ['Completed'] };
  const SALE_STATUS = { 0: 'Pending', 1: 'Approved', 2: 'Sold', 3: 'Rejected', 4: 'Withdrawn' };
  // Works as `PACKAGE_NEXT` does: sales in status 2, 3 or 4 have no entry and get no action cell.
  const SALE_NEXT = { 0: ['Approved', 'Sold', 'Rejected'], 1: ['Sold', 'Rejected'] };
  const GAME_RESULT = { playing: 'Playing', won: 'Won', lost: 'Lost', refunded: 'Refunded' };
  const MACHINE_BADGE = {
    free: 'free',
    offered: 'free',
    'in play': 'play',
    maintenance: 'maintenance',
  };

  /**
   * Fills a table from column definitions; a new column is one more entry. On a phone each
   * row becomes a card whose cells carry their column's name.
   */
  function fillTable(table, caption, columns, rows, empty) {
    // The roles are spelled out because styling that changes the `display` of table parts can make
    // browsers stop announcing them as a table.
    const head = el(
      'thead',
      { role: 'rowgroup' },
      el(
        'tr',
        { role: 'row' },
        ...columns.map((c) => el('th', { scope: 'col', role: 'columnheader' }, c.label)),
      ),
    );
    const lines = rows.length
      ? rows.map((row) =>
          el(
            'tr',
            { role: 'row' },
            ...columns.map((c) => el('td', { role: 'cell', 'data-label': c.label }, c.cell(row))),
          ),
        )
      : [
          el(
            'tr',
            { role: 'row' },
            el('td', { role: 'cell', class: 'empty', colspan: columns.length }, empty),
          ),
        ];
    table.setAttribute('role', 'table');
    // The whole content is rebuilt on each call, so focus or a half-made choice inside a row is
    // lost. `filteredList` also relies on this: a table with no children has not been filled yet.
    table.replaceChildren(
      el('caption', { class: 'sr-only' }, caption),
      head,
      el('tbody', { role: 'rowgroup' }, ...lines),
    );
  }

  function facts(list, entries) {
    list.replaceChildren(
      ...entries.map(([term, value]) => el('div', {}, el('dt', {}, term), el('dd', {}, value))),
    );
  }

  // ---- Talking to the hall

  /** A refusal or failure to show the operator as it is. */
  class Refusal extends Error {}

  const str = (v) => typeof v === 'string';
  // JSON cannot spell infinity, but a number such as 1e999 parses to it, so being of type number
  // is not enough.
  const num = (v) => typeof v === 'number' && Number.isFinite(v);
  const bool = (v) => typeof v === 'boolean';
  // Lets a member be null or missing, but one that is present must still pass `check`.
  const maybe = (check) => (v) => v === null || v === undefined || check(v);
  const list = (check) => (v) => Array.isArray(v) && v.every(check);
  // Checks just the members it names and ignores the rest, so the hall can add members to a reply
  // without breaking this page. A member that is read but not named here needs its own fallback
  // where it is used.
  const shaped = (fields) => (v) =>
    v !== null &&
    typeof v === 'object' &&
    Object.entries(fields).every(([k, check]) => check(v[k]));

  // The `state`, `maintenance` and `clock` calls are all checked against this shape, so the reply
  // to a change can redraw the hall screen without a second request.
  const STATE = shaped({
    maintenance: shaped({
      mode: str,
      closedNow: bool,
      window: shaped({ DayOfWeek: num, StartTime: str, EndTime: str }),
    }),
    clock: shaped({ now: str, moved: bool }),
  });
  const FLOOR = shaped({
    at: str,
    maintenance: bool,
    cameraViewers: num,
    machines: list(
      shaped({
        machineId: num,
        name: str,
        state: str,
        watching: num,
        game: maybe(
          shaped({ hash: str, userName: str, roomName: str, state: str, startedAt: str }),
        ),
        turn: maybe(str),
        line: list(str),
        rooms: list(shaped({ name: str, coin: num, maintenance: bool })),
        gamesToday: num,
        winsToday: num,
        coinsToday: num,
        winRate: num,
      }),
    ),
  });
  const ACCOUNT_ROW = shaped({
    userName: str,
    fullName: str,
    email: maybe(str),
    state: str,
    coins: num,
  });
  const HOLDINGS = list(shaped({ productId: num, name: str, size: str, quantity: num }));
  const BONUS = shaped({
    DayOfPeriods: num,
    CurrentDay: num,
    IsCurrentDayReceived: bool,
    CurrentCoin: num,
    NextCoin: num,
  });
  const GAME_ROW = shaped({
    hash: str,
    state: str,
    coin: num,
    startedAt: str,
    machine: str,
    room: str,
  });
  // `fullName`, `email` and `mobile` are not checked here; `renderAccount` shows a dash when they
  // are missing.
  const ACCOUNT = shaped({
    userName: str,
    state: str,
    coins: num,
    freeCredit: num,
    ticketCredit: num,
    sessions: num,
    createdAt: str,
    holdings: HOLDINGS,
    bonus: BONUS,
    games: list(GAME_ROW),
  });
  const PACKAGE = shaped({
    id: num,
    orderId: num,
    status: num,
    trackingNumber: str,
    fee: num,
    placedAt: str,
    userName: str,
    items: list(shaped({ name: str, size: str, quantity: num })),
  });
  const SALE = shaped({
    id: num,
    status: num,
    quantity: num,
    placedAt: str,
    name: str,
    size: str,
    userName: str,
  });
  const MAIL = shaped({
    to: str,
    userName: str,
    subject: str,
    body: str,
    sentAt: str,
    link: maybe(str),
  });
  const GAME = shaped({
    hash: str,
    state: str,
    coin: num,
    userName: str,
    machine: str,
    room: str,
    startedAt: str,
  });
  const RECORDING = shaped({
    game: GAME,
    recording: maybe(shaped({ state: str, url: maybe(str), note: str })),
  });
  // `members` is left out because its form depends on the control; the Details column copes when
  // it is missing.
  const AUDIT = list(
    shaped({ id: num, at: str, hallClock: str, control: str, outcome: str, address: str }),
  );

  /**
   * One control: a GET with `query`, or a POST with `body`; within a time limit, and the reply
   * checked against `shape` before anything reads it.
   */
  async function call(control, { query, body, shape }) {
    // Blank filters are left out and not sent as empty values: a control of '', no `before` and a
    // limit of 50 become `?limit=50`.
    const params = query
      ? '?' +
        new URLSearchParams(Object.entries(query).filter(([, v]) => v !== '' && v !== undefined))
      : '';
    const abort = new AbortController();
    // Cleared only after the body has been read, so the limit covers the whole reply and not just
    // its headers.
    const timer = setTimeout(() => abort.abort(), TIME_LIMIT_MS);
    let res;
    let reply = null;
    try {
      res = await fetch(`/admin/${control}${params}`, {
        method: body ? 'POST' : 'GET',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: body ? JSON.stringify(body) : undefined,
        cache: 'no-store',
        credentials: 'omit',
        signal: abort.signal,
      });
      // A body that is not JSON becomes null, so the status can still be judged below; with a good
      // status, null then fails the shape check.
      reply = await res.json().catch(() => null);
    } catch {
      // A change may have been carried out even though its answer never came, which is why the
      // text sends the operator to the audit log before a retry.
      throw new Refusal(
        `The hall did not answer within ${TIME_LIMIT_MS / 1000} s. Look at the audit log before trying a change again.`,
      );
    } finally {
      clearTimeout(timer);
    }
    if (res.status === 401) {
      // The text matches the one `adminService` sends when no token is set; a change there without
      // one here would show the wrong reason.
      const why =
        reply?.error === 'operator controls are off'
          ? 'This hall has no operator token set, so its controls are off.'
          : 'The hall does not accept this token.';
      // Signs out before throwing, so a refused token closes the desk whichever screen made the
      // call.
      signOut(why);
      throw new Refusal(why);
    }
    if (!res.ok) {
      // The hall's own wording is shown when there is one, such as the message of a 400; otherwise
      // the status number stands in.
      const said = typeof reply?.error === 'string' ? reply.error : `HTTP ${res.status}`;
      throw new Refusal(`The hall refused: ${said}.`);
    }
    if (!shape(reply)) throw new Refusal('The hall sent a reply this page cannot read.');
    return reply;
  }

  // A `Refusal` is worded for the operator already; other errors are marked as the page's own
  // failure.
  const describe = (error) =>
    error instanceof Refusal ? error.message : `This page failed: ${error.message}`;

  function say(message, text, kind) {
    message.textContent = text;
    message.className = `message ${kind ?? ''}`;
  }

  // ---- Presses that run once

  const running = new WeakSet();

  /**
   * Runs `work` for a press on one of `owner`'s buttons; while it runs, further presses do
   * nothing and the pressed button shows busy. Its answer, or its refusal, goes to `message`.
   */
  async function runOnce(owner, pressed, message, work) {
    // This set is what blocks a second press. `aria-disabled` only tells the operator about it,
    // and unlike `disabled` it leaves the focus on the pressed button.
    if (running.has(owner)) return;
    running.add(owner);
    // Collected once, so the same buttons are released at the end even if `work` has changed what
    // the owner holds.
    const buttons = [...owner.querySelectorAll('button')];
    for (const b of buttons) b.setAttribute('aria-disabled', 'true');
    pressed?.setAttribute('aria-busy', 'true');
    say(message, '');
    try {
      const done = await work();
      // An empty answer leaves the message blank, as it was cleared above.
      if (done) say(message, done, 'ok');
    } catch (error) {
      // Failures end here as text, so callers can start `runOnce` without awaiting it or catching
      // anything.
      say(message, describe(error), 'bad');
    } finally {
      running.delete(owner);
      for (const b of buttons) b.removeAttribute('aria-disabled');
      pressed?.removeAttribute('aria-busy');
    }
  }

  /** The first field that fails its own rules, said in words next to the form's buttons. */
  function checkFields(form) {
    const wrong = [...form.elements].find((f) => f.willValidate && !f.checkValidity());
    if (!wrong) return;
    // Moves the focus to the failing field, then throws; `runOnce` catches the refusal and puts it
    // in the form's message, and the form's work does not start.
    wrong.focus();
    const label = wrong.labels?.[0]?.textContent ?? wrong.name;
    throw new Refusal(`${label}: ${wrong.validationMessage}`);
  }

  function onSubmit(form, work) {
    // With the browser's own checking on, a bad field would stop the submit event, and
    // `checkFields` would have no chance to word the problem.
    form.noValidate = true;
    const message = form.querySelector('.message');
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      // `submitter` is null when no button caused the submit; the form's submit button then stands
      // in for it.
      const pressed = event.submitter ?? form.querySelector('button[type=submit]');
      runOnce(form, pressed, message, async () => {
        checkFields(form);
        // The pressed button's value is passed separately because `new FormData(form)` does not
        // hold it. Forms with several buttons tell them apart by it, such as 'take' or 'cancel'.
        return work(pressed?.value ?? '', new FormData(form));
      });
    });
  }

  // `label` is what the eye sees and `name` what a screen reader says: a column of "Open" buttons
  // is told apart as "Open ann", "Open bob".
  const actionButton = (label, name, onPress) =>
    el(
      'button',
      { type: 'button', class: 'button small ghost', 'aria-label': name, onclick: onPress },
      label,
    );

  // ---- Screens

  const screens = ['floor', 'accounts', 'orders', 'sales', 'hall', 'mail', 'recordings', 'audit'];
  // Loaders by screen name, run by `route` each time a screen is shown. A screen without one, such
  // as mail, waits for its form.
  const onShow = {};
  let current = '';

  function route(moveFocus) {
    // Before sign-in the desk is hidden, so a changed address fragment must not start any loading.
    if (!token) return;
    const wanted = location.hash.slice(1);
    // An empty or unknown fragment leads to the floor.
    current = screens.includes(wanted) ? wanted : 'floor';
    if (current !== 'recordings') stopVideo();
    for (const name of screens) $(name).hidden = name !== current;
    for (const link of document.querySelectorAll('.tabs a')) {
      if (link.getAttribute('href') === `#${current}`) link.setAttribute('aria-current', 'page');
      else link.removeAttribute('aria-current');
    }
    if (moveFocus) {
      const heading = $(`${current}-title`);
      // A heading takes focus from script only with a tabindex; -1 keeps it out of the Tab order.
      // Moving there lets a screen reader announce the new screen.
      heading.setAttribute('tabindex', '-1');
      heading.focus();
    }
    onShow[current]?.();
  }

  function showHallStatus(state) {
    // Reads just the clock and `closedNow`, so `renderFloor` can pass a partial state built from
    // its own reply.
    hallClock = state.clock;
    const clock = $('clock-badge');
    clock.textContent = `Hall clock ${when(state.clock.now)}${state.clock.moved ? ' (moved)' : ''}`;
    clock.className = `badge ${state.clock.moved ? 'moved' : ''}`;
    const closed = state.maintenance.closedNow;
    const maintenance = $('maintenance-badge');
    maintenance.textContent = closed ? 'Closed for maintenance' : 'Open to players';
    maintenance.className = `badge ${closed ? 'maintenance' : 'free'}`;
  }

  async function loadState() {
    const state = await call('state', { shape: STATE });
    showHallStatus(state);
    return state;
  }

  // -- Floor

  let pollRound = 0;
  // Win rate by machine id. The keys are strings because the value of a select is one; a number
  // would find nothing.
  let floorRates = new Map();
  const FLOOR_COLUMNS = [
    { label: 'Machine', cell: (m) => `${m.name} #${m.machineId}` },
    { label: 'State', cell: (m) => badge(m.state, MACHINE_BADGE[m.state] ?? 'offline') },
    { label: 'In room', cell: (m) => String(m.watching) },
    { label: 'Game', cell: (m) => gameCell(m.game) },
    { label: 'Line', cell: lineCell },
    {
      label: 'Rooms',
      cell: (m) =>
        m.rooms
          .map((r) => `${r.name} (${r.coin} coins)${r.maintenance ? ', closed' : ''}`)
          .join('; '),
    },
    {
      label: 'Today',
      cell: (m) =>
        `${plural(m.gamesToday, 'game')}, ${m.winsToday} won, ${coins(m.coinsToday)} coins`,
    },
    { label: 'Win rate', cell: (m) => percent(m.winRate) },
  ];

  function lineCell(m) {
    // A line of ann and bob reads "1. ann, 2. bob". When it is somebody's turn, that name comes
    // first and the line becomes the note below it.
    const waiting = m.line.length ? m.line.map((name, i) => `${i + 1}. ${name}`).join(', ') : '';
    if (!m.turn) return waiting;
    return el('span', {}, `Turn of ${m.turn}`, el('span', { class: 'cell-note' }, waiting));
  }

  function gameCell(game) {
    if (!game) return '';
    // A game that is over can still hold its machine: a won one reads "Won, keeping the machine".
    const status =
      game.state === 'playing'
        ? `playing since ${when(game.startedAt)}`
        : `${GAME_RESULT[game.state]}, keeping the machine`;
    return el(
      'span',
      {},
      `${game.userName} in ${game.roomName}`,
      el('span', { class: 'cell-note' }, status),
      actionButton('Recording', `Recording of ${game.userName}'s game`, () =>
        openRecording(game.hash),
      ),
    );
  }

  function renderFloor(floor) {
    const count = (state) => floor.machines.filter((m) => m.state === state).length;
    const sum = (key) => floor.machines.reduce((n, m) => n + m[key], 0);
    const tiles = [
      [count('free'), 'machines free'],
      [count('in play'), 'in play'],
      [count('maintenance'), 'in maintenance'],
      [sum('watching'), 'players in rooms'],
      [floor.machines.reduce((n, m) => n + m.line.length, 0), 'waiting in line'],
      [floor.cameraViewers, 'camera viewers'],
      [sum('gamesToday'), 'games today'],
      [sum('winsToday'), 'wins today'],
      [coins(sum('coinsToday')), 'coins taken today'],
    ];
    $('floor-tiles').replaceChildren(
      ...tiles.map(([value, label]) =>
        el('li', {}, el('strong', {}, String(value)), el('span', {}, label)),
      ),
    );
    fillTable($('floor-table'), 'Machines', FLOOR_COLUMNS, floor.machines, 'No machines.');
    const select = $('win-rate-machine');
    // The options are replaced on every poll, which would drop the operator's choice; it is
    // remembered and set again afterwards.
    const chosen = select.value;
    select.replaceChildren(
      ...floor.machines.map((m) =>
        el(
          'option',
          { value: m.machineId },
          `${m.name} #${m.machineId}, now ${percent(m.winRate)}`,
        ),
      ),
    );
    if (chosen) select.value = chosen;
    floorRates = new Map(floor.machines.map((m) => [String(m.machineId), m.winRate]));
    // Filled only while empty, so a poll does not overwrite a rate the operator is typing.
    // Choosing another machine does replace it, through the change listener.
    if (!$('win-rate-value').value)
      $('win-rate-value').value = String(floorRates.get(select.value) ?? '');
    // The floor reply does not say whether the clock was moved, so the last known answer is
    // carried over.
    showHallStatus({
      clock: { now: floor.at, moved: hallClock.moved },
      maintenance: { closedNow: floor.maintenance },
    });
  }

  async function pollFloor(round) {
    // A loop ends here when a newer one has started, the operator has signed out or another screen
    // is shown.
    if (round !== pollRound || !token || current !== 'floor') return;
    try {
      const floor = await call('floor', { shape: FLOOR });
      // Checked again because the round may have changed while the call was under way; a late
      // reply must not be drawn over newer data.
      if (round !== pollRound) return;
      renderFloor(floor);
      $('floor-updated').textContent = `Live: updated ${when(floor.at)}`;
    } catch (error) {
      $('floor-updated').textContent = `Not updated: ${describe(error)}`;
    }
    // The next poll is set only once this one has ended, so a slow hall does not get overlapping
    // polls from one loop. Failures arrive here too and are therefore tried again.
    setTimeout(() => pollFloor(round), POLL_MS);
  }

  // Raising the round first retires the earlier loop. Without it, leaving the floor and coming
  // back within the two-second pause would leave two loops running.
  onShow.floor = () => pollFloor(++pollRound);

  $('win-rate-machine').addEventListener('change', (event) => {
    $('win-rate-value').value = String(floorRates.get(event.target.value) ?? '');
  });

  onSubmit($('win-rate-form'), async (_, data) => {
    const machineId = Number(data.get('machineId'));
    const winRate = Number(data.get('winRate'));
    const rates = await call('win-rate', {
      body: { machineId, winRate },
      shape: list(shaped({ machineId: num, name: str, winRate: num })),
    });
    const machine = rates.find((r) => r.machineId === machineId);
    return `${machine?.name ?? 'The machine'} now pays out at ${percent(winRate)}.`;
  });

  // -- Accounts

  let account = null;
  const ACCOUNT_COLUMNS = [
    { label: 'User', cell: (a) => a.userName },
    { label: 'Name', cell: (a) => a.fullName },
    { label: 'E-mail', cell: (a) => a.email ?? '' },
    { label: 'State', cell: (a) => stateBadge(a.state) },
    { label: 'Coins', cell: (a) => coins(a.coins) },
    {
      label: 'Action',
      cell: (a) => actionButton('Open', `Open ${a.userName}`, () => openAccount(a.userName)),
    },
  ];
  const STATE_NAMES = { active: 'Active', locked: 'Locked', not_activated: 'Not activated' };
  const stateBadge = (state) =>
    badge(
      STATE_NAMES[state] ?? state,
      state === 'active' ? 'free' : state === 'locked' ? 'refused' : 'maintenance',
    );

  onSubmit($('find-form'), async (_, data) => {
    const found = await call('accounts', {
      query: { q: data.get('q').trim() },
      shape: list(ACCOUNT_ROW),
    });
    $('found').hidden = false;
    fillTable($('found-table'), 'Accounts found', ACCOUNT_COLUMNS, found, 'No account matches.');
    return found.length === 1 ? 'One account found.' : `${plural(found.length, 'account')} found.`;
  });

  async function openAccount(userName) {
    try {
      renderAccount(await call('account', { query: { userName }, shape: ACCOUNT }));
      $('account-title').scrollIntoView({ block: 'start' });
    } catch (error) {
      // Pressing Open in a result row does not go through `runOnce`, so a failure is shown in the
      // search form's message.
      say($('find-form').querySelector('.message'), describe(error), 'bad');
    }
  }

  const HOLDING_COLUMNS = [
    { label: 'Prize', cell: (h) => h.name },
    { label: 'Size', cell: (h) => h.size },
    { label: 'Pieces', cell: (h) => String(h.quantity) },
  ];
  const GAME_COLUMNS = [
    { label: 'When', cell: (g) => when(g.startedAt) },
    { label: 'Where', cell: (g) => `${g.machine}, ${g.room}` },
    { label: 'Coins', cell: (g) => coins(g.coin) },
    { label: 'Result', cell: (g) => GAME_RESULT[g.state] ?? g.state },
    {
      label: 'Action',
      cell: (g) => actionButton('Watch', `Watch game ${g.hash}`, () => openRecording(g.hash)),
    },
  ];

  function renderAccount(a) {
    // The account, coins, prize and bonus forms act on the account kept here, so opening another
    // one changes their target.
    account = a;
    $('account').hidden = false;
    $('account-title').replaceChildren(`${a.userName} `, stateBadge(a.state));
    facts($('account-facts'), [
      ['Name', a.fullName || '-'],
      ['E-mail', a.email ?? '-'],
      ['Phone', a.mobile ?? '-'],
      ['Coins', coins(a.coins)],
      ['Free credit', coins(a.freeCredit)],
      ['Tickets', coins(a.ticketCredit)],
      ['Signed in on', plural(a.sessions, 'device')],
      ['Since', when(a.createdAt)],
    ]);
    // Depends on the page's order: the form's first button locks, the second unlocks. An active
    // account shows only the first and a locked one only the second; one not yet activated shows
    // both, with the second worded "Activate account".
    const [lock, unlock] = $('state-form').querySelectorAll('button');
    lock.hidden = a.state === 'locked';
    unlock.hidden = a.state === 'active';
    unlock.textContent = a.state === 'locked' ? 'Unlock account' : 'Activate account';
    const b = a.bonus;
    $('bonus-state').textContent =
      `Day ${b.CurrentDay} of ${b.DayOfPeriods}: ${b.IsCurrentDayReceived ? 'claimed today' : 'not claimed yet'} ` +
      `(${coins(b.CurrentCoin)} coins, then ${coins(b.NextCoin)}).`;
    fillTable(
      $('holdings-table'),
      `Prizes of ${a.userName}`,
      HOLDING_COLUMNS,
      a.holdings,
      'No prizes.',
    );
    fillTable($('account-games'), `Games of ${a.userName}`, GAME_COLUMNS, a.games, 'No games yet.');
  }

  // Asks the hall again after a change, so the coins, state and bonus on show are the stored ones
  // and not sums made here.
  const reloadAccount = async () =>
    renderAccount(await call('account', { query: { userName: account.userName }, shape: ACCOUNT }));

  onSubmit($('state-form'), async (state) => {
    // Copied before the call, because `account` may be another one by the time the answer is
    // worded.
    const { userName } = account;
    await call('account-state', { body: { userName, state }, shape: shaped({ state: str }) });
    await reloadAccount();
    return state === 'locked'
      ? `${userName} is locked and signed out everywhere.`
      : `${userName} can sign in.`;
  });

  onSubmit($('coins-form'), async (way, data) => {
    const amount = Number(data.get('amount'));
    const reason = data.get('reason').trim();
    // A reason of blanks only trims to nothing and is refused here, before the hall is asked.
    if (!reason) throw new Refusal('Reason: say why the coins move; the audit log keeps it.');
    const { userName } = account;
    // Taking and granting use the same control and differ in sign: taking 50 sends `add: -50`.
    const moved = await call('coins', {
      body: { userName, add: way === 'take' ? -amount : amount, reason },
      shape: shaped({ coins: num }),
    });
    // Emptied after a move, so another press does not repeat the same amount by accident.
    $('coins-amount').value = '';
    await reloadAccount();
    return `${way === 'take' ? 'Took' : 'Granted'} ${coins(amount)} coins: ${userName} has ${coins(moved.coins)}.`;
  });

  onSubmit($('holdings-form'), async (way, data) => {
    const select = $('holdings-prize');
    const pieces = Number(data.get('pieces'));
    const { userName } = account;
    const moved = await call('holdings', {
      body: {
        userName,
        productId: Number(data.get('productId')),
        add: way === 'take' ? -pieces : pieces,
      },
      shape: shaped({ holdings: HOLDINGS }),
    });
    // The reply already holds the new prizes, so only this table is redrawn and the account is not
    // fetched again.
    fillTable(
      $('holdings-table'),
      `Prizes of ${userName}`,
      HOLDING_COLUMNS,
      moved.holdings,
      'No prizes.',
    );
    const prize = select.options[select.selectedIndex].textContent;
    return `${way === 'take' ? 'Took' : 'Gave'} ${pieces} × ${prize} ${way === 'take' ? 'from' : 'to'} ${userName}.`;
  });

  onSubmit($('bonus-form'), async () => {
    const { userName } = account;
    await call('bonus-next-day', { body: { userName }, shape: BONUS });
    await reloadAccount();
    return `A day went by for ${userName}'s bonus.`;
  });

  /** The prize list, by size, for giving and taking prizes. */
  async function loadPrizes() {
    const prizes = await call('products', {
      shape: list(shaped({ id: num, name: str, size: str })),
    });
    // A `Set` keeps the order of first appearance, so the size groups follow the order of the
    // hall's product list.
    const sizes = [...new Set(prizes.map((p) => p.size))];
    $('holdings-prize').replaceChildren(
      ...sizes.map((size) =>
        el(
          'optgroup',
          { label: size },
          ...prizes
            .filter((p) => p.size === size)
            .map((p) => el('option', { value: p.id }, `${p.name} (${p.size})`)),
        ),
      ),
    );
  }

  /**
   * One of the hall's lists with its filter form (player, status): `<control>-filter` and
   * `<control>-table`. It loads when its screen is first shown; returns its loader.
   */
  function filteredList(screen, { control, shape, columns, noun, caption }) {
    const filter = $(`${control}-filter`);
    const table = $(`${control}-table`);
    const load = async () => {
      const data = new FormData(filter);
      const rows = await call(control, {
        query: { userName: data.get('userName').trim(), status: data.get('status') },
        shape: list(shape),
      });
      fillTable(table, caption, columns, rows, `No ${noun} matches.`);
      return rows;
    };
    // The filter form and the callers of the returned loader share `load`, so a reload after a
    // change keeps the filters as they stand.
    onSubmit(filter, async () => `${plural((await load()).length, noun)}.`);
    onShow[screen] = () => {
      // A table filled earlier is kept as it was when the operator returns. A failed first load
      // shows nothing and leaves the table empty, so the next visit tries again.
      if (!table.hasChildNodes()) load().catch(() => {});
    };
    return load;
  }

  // -- Orders

  let chosenPackage = null;
  const PACKAGE_COLUMNS = [
    {
      label: 'Package',
      cell: (p) =>
        el('span', {}, `#${p.id}`, el('span', { class: 'cell-note' }, `order #${p.orderId}`)),
    },
    { label: 'Placed', cell: (p) => when(p.placedAt) },
    { label: 'Player', cell: (p) => p.userName },
    {
      label: 'Toys',
      cell: (p) => p.items.map((i) => `${i.quantity} × ${i.name} (${i.size})`).join(', '),
    },
    { label: 'Fee', cell: (p) => coins(p.fee) },
    {
      label: 'Status',
      // Statuses 4 and 5 are final and get the plain badge; a number without a name is shown as it
      // is.
      cell: (p) => badge(PACKAGE_STATUS[p.status] ?? String(p.status), p.status >= 4 ? '' : 'play'),
    },
    { label: 'Tracking', cell: (p) => p.trackingNumber },
    {
      label: 'Action',
      cell: (p) =>
        PACKAGE_NEXT[p.status]
          ? actionButton('Change', `Change package ${p.id}`, () => {
              choosePackage(p);
              $('package-title').scrollIntoView({ block: 'start' });
            })
          : '',
    },
  ];

  const loadPackages = filteredList('orders', {
    control: 'packages',
    shape: PACKAGE,
    columns: PACKAGE_COLUMNS,
    noun: 'package',
    caption: 'Packages',
  });

  function choosePackage(p) {
    // The package form's submit works on this copy, whatever the list below shows by then.
    chosenPackage = p;
    const form = $('package-form');
    form.hidden = false;
    $('package-title').textContent = `Package #${p.id} of order #${p.orderId}`;
    $('package-facts').textContent =
      `${p.userName}, ${p.items.reduce((n, i) => n + i.quantity, 0)} toys, fee ${coins(p.fee)}: ` +
      `${PACKAGE_STATUS[p.status]}${p.trackingNumber ? `, tracking ${p.trackingNumber}` : ''}.`;
    const next = PACKAGE_NEXT[p.status];
    // Once a package is completed or cancelled there is no next step, so the choices are hidden
    // while its facts stay in view.
    $('package-steps').hidden = !next;
    $('package-status').replaceChildren(...(next ?? []).map((s) => el('option', { value: s }, s)));
    $('package-tracking').value = p.trackingNumber;
    // Proposes the hall clock's day in Hong Kong. `Date.parse` gives NaN while no clock reading is
    // known, and the browser's time is used then.
    $('package-date').value = hkWall(Date.parse(hallClock.now) || Date.now()).slice(0, 10);
    // Cancelling is offered only while a package is pending or being packed, statuses 1 and 2.
    form.querySelector('button[value=cancel]').hidden = p.status > 2;
    say(form.querySelector('.message'), '');
  }

  onSubmit($('package-form'), async (way, data) => {
    const p = chosenPackage;
    // The cancel button overrides whatever the status list has selected.
    const body = { packageId: p.id, status: way === 'cancel' ? 'Cancel' : data.get('status') };
    if (body.status === 'Shipping') {
      body.trackingNumber = data.get('trackingNumber').trim();
      if (!body.trackingNumber) throw new Refusal('Tracking number: a shipped package needs one.');
      const day = data.get('shippingDate');
      // Noon in Hong Kong is 04:00 UTC, so the chosen day is the same date in both zones; midnight
      // would fall on the day before in UTC.
      if (day) body.shippingDate = fromHkWall(`${day}T12:00:00`).toISOString();
    }
    const moved = await call('package', {
      body,
      shape: shaped({ id: num, status: num, tracking_number: str }),
    });
    // The reply brings only the new status and tracking number, so the rest comes from the old
    // copy. This clears the form's message, but `runOnce` writes the answer after this function
    // returns.
    choosePackage({ ...p, status: moved.status, trackingNumber: moved.tracking_number });
    await loadPackages();
    const said = `Package #${p.id} is ${PACKAGE_STATUS[moved.status]}`;
    return moved.status === 5
      ? `${said}: its toys and fee went back to ${p.userName}.`
      : `${said}.`;
  });

  // -- Sales

  const SALE_COLUMNS = [
    { label: 'Sale', cell: (s) => `#${s.id}` },
    { label: 'Placed', cell: (s) => when(s.placedAt) },
    { label: 'Player', cell: (s) => s.userName },
    { label: 'Prize', cell: (s) => `${s.quantity} × ${s.name} (${s.size})` },
    {
      label: 'Status',
      // Statuses 0 and 1 still await a decision and are highlighted; the later ones are final.
      cell: (s) => badge(SALE_STATUS[s.status] ?? String(s.status), s.status < 2 ? 'play' : ''),
    },
    { label: 'Action', cell: (s) => (SALE_NEXT[s.status] ? saleActions(s) : '') },
  ];

  function saleActions(sale) {
    const select = el(
      'select',
      { 'aria-label': `New status of sale ${sale.id}` },
      ...SALE_NEXT[sale.status].map((s) => el('option', { value: s }, s)),
    );
    const box = el('span', { class: 'row-actions' }, select);
    const apply = el(
      'button',
      { type: 'button', class: 'button small', 'aria-label': `Set sale ${sale.id}` },
      'Set',
    );
    apply.addEventListener('click', () =>
      runOnce(box, apply, $('sales-filter').querySelector('.message'), async () => {
        await call('sale-line', {
          body: { saleLineId: sale.id, status: select.value },
          shape: shaped({ status: num }),
        });
        await loadSales();
        // The select has left the page by now, but it still holds the operator's choice.
        return select.value === 'Rejected'
          ? `Sale #${sale.id} is Rejected: its pieces went back to ${sale.userName}.`
          : `Sale #${sale.id} is ${select.value}.`;
      }),
    );
    box.append(apply);
    return box;
  }

  const loadSales = filteredList('sales', {
    control: 'sales',
    shape: SALE,
    columns: SALE_COLUMNS,
    noun: 'sale',
    caption: 'Sales',
  });

  // -- Hall

  const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

  function fillHall(state) {
    const form = $('maintenance-form');
    for (const radio of form.elements.mode) radio.checked = radio.value === state.maintenance.mode;
    $('maintenance-day').value = String(state.maintenance.window.DayOfWeek);
    $('maintenance-start').value = state.maintenance.window.StartTime;
    $('maintenance-end').value = state.maintenance.window.EndTime;
    $('clock-now').textContent =
      `The hall clock reads ${when(state.clock.now)} (Hong Kong)` +
      (state.clock.moved ? ': moved by an operator.' : ': the real time.');
    $('clock-at').value = hkWall(Date.parse(state.clock.now));
  }

  // If the state cannot be loaded, the forms keep the values they had.
  onShow.hall = () => loadState().then(fillHall, () => {});

  onSubmit($('maintenance-form'), async (_, data) => {
    const mode = data.get('mode');
    if (!mode) throw new Refusal('Choose whether the hall is open or closed.');
    // Hides the global `window` inside this handler. It is sent in each mode, so the weekly times
    // go along even when the hall is just opened or closed.
    const window = {
      DayOfWeek: Number(data.get('DayOfWeek')),
      StartTime: data.get('StartTime'),
      EndTime: data.get('EndTime'),
    };
    const state = await call('maintenance', { body: { mode, window }, shape: STATE });
    showHallStatus(state);
    fillHall(state);
    if (mode === 'off') return 'The hall is open.';
    if (mode === 'on') return 'The hall is closed now; players are told.';
    // `DayOfWeek` counts from 1 for Sunday, while the array starts at 0: 2 gives `DAYS[1]`,
    // Monday.
    return `The hall closes every ${DAYS[window.DayOfWeek - 1]} from ${window.StartTime} to ${window.EndTime}.`;
  });

  onSubmit($('clock-form'), async (way, data) => {
    // Stays null for the 'real' button, which is how the hall is told to go back to the real time.
    let at = null;
    if (way === 'set') {
      const wall = data.get('at');
      if (!wall) throw new Refusal('Move the clock to: give a day and a time.');
      at = fromHkWall(wall).toISOString();
    } else if (way !== 'real') {
      // Steps a day from the hall's last reported reading, not from the browser's time, so
      // repeated presses add up. 'back' goes a day earlier; a button value other than 'set',
      // 'real' or 'back' goes a day later.
      at = new Date(Date.parse(hallClock.now) + (way === 'back' ? -DAY_MS : DAY_MS)).toISOString();
    }
    const state = await call('clock', { body: { at }, shape: STATE });
    showHallStatus(state);
    fillHall(state);
    return `The hall clock reads ${when(state.clock.now)}.`;
  });

  // -- Mail

  onSubmit($('mail-form'), async (_, data) => {
    const mails = await call('mail', {
      query: { userName: data.get('userName').trim() },
      shape: list(MAIL),
    });
    $('mail-list').replaceChildren(
      ...mails.map((m) =>
        el(
          'li',
          { class: 'card' },
          el('h3', {}, m.subject),
          el('p', { class: 'muted' }, `${when(m.sentAt)} to ${m.userName} <${m.to}>`),
          el('p', { class: 'body' }, m.body),
          m.link && /^https?:\/\//.test(m.link)
            ? el('p', {}, el('a', { href: m.link }, m.link))
            : null,
        ),
      ),
    );
    return mails.length
      ? `${mails.length} mail${mails.length === 1 ? '' : 's'}, newest first.`
      : 'No mail.';
  });

  // -- Recordings

  const NEWEST_GAME_COLUMNS = [
    { label: 'When', cell: (g) => when(g.startedAt) },
    { label: 'Player', cell: (g) => g.userName },
    { label: 'Where', cell: (g) => `${g.machine}, ${g.room}` },
    { label: 'Result', cell: (g) => GAME_RESULT[g.state] ?? g.state },
    {
      label: 'Action',
      cell: (g) => actionButton('Watch', `Watch game ${g.hash}`, () => openRecording(g.hash)),
    },
  ];

  async function showRecording(hash) {
    const { game, recording } = await call('recording', { query: { hash }, shape: RECORDING });
    $('recording-view').hidden = false;
    $('recording-title').textContent = `Game ${game.hash}`;
    facts($('recording-facts'), [
      ['Player', game.userName],
      ['Where', `${game.machine}, ${game.room}`],
      ['Coins', coins(game.coin)],
      ['Result', GAME_RESULT[game.state] ?? game.state],
      ['Started', when(game.startedAt)],
      ['Recording', recording ? recording.state : 'none'],
    ]);
    const video = $('recording-video');
    // Holds the file's address when there is something to play, so a recording marked ready but
    // without an address does not count.
    const ready = recording?.state === 'ready' && recording.url;
    video.hidden = !ready;
    video.setAttribute('aria-label', `Recording of game ${game.hash}`);
    // The same file again keeps its download; a fresh one per look would use up the
    // browser's few connections to the hall.
    if (ready && video.getAttribute('src') !== recording.url) video.src = recording.url;
    // Without this, the previous game's video would stay loaded behind the hidden player.
    if (!ready) stopVideo();
    $('recording-note').textContent = ready
      ? ''
      : recording?.state === 'recording'
        ? 'Still being recorded: show the game again in a moment.'
        : recording?.state === 'failed'
          ? `The recording failed: ${recording.note}`
          : 'This game has no recording.';
    return ready ? 'The recording is ready.' : '';
  }

  function stopVideo() {
    const video = $('recording-video');
    if (!video.hasAttribute('src')) return;
    video.removeAttribute('src');
    // Removing `src` alone does not stop the element; `load()` makes it drop the current file and
    // its download.
    video.load();
  }

  function openRecording(hash) {
    $('recording-hash').value = hash;
    // Changing the fragment fires `hashchange`, and `route` then shows the recordings screen. The
    // lookup runs through that screen's form, so its message appears where the operator lands.
    location.hash = '#recordings';
    const form = $('recording-form');
    runOnce(form, form.querySelector('button'), form.querySelector('.message'), () =>
      showRecording(hash),
    );
  }

  onSubmit($('recording-form'), (_, data) => showRecording(data.get('hash').trim()));

  onShow.recordings = () =>
    call('games', { shape: list(GAME) }).then(
      (games) =>
        fillTable($('games-table'), 'Newest games', NEWEST_GAME_COLUMNS, games, 'No games yet.'),
      () => {},
    );

  // -- Audit log

  let auditEntries = [];
  const AUDIT_COLUMNS = [
    {
      label: 'When',
      // The real time comes first; the hall's clock is added only when the two differ by more than
      // a minute, meaning 60,000 ms.
      cell: (e) =>
        el(
          'span',
          {},
          when(e.at),
          Math.abs(Date.parse(e.hallClock) - Date.parse(e.at)) > 60_000
            ? el('span', { class: 'cell-note' }, `hall clock ${when(e.hallClock)}`)
            : null,
        ),
    },
    { label: 'Control', cell: (e) => e.control },
    {
      label: 'Details',
      // Strings are shown bare and other values as JSON, as in "userName: ann, add: -50".
      cell: (e) =>
        Object.entries(e.members ?? {})
          .map(([k, v]) => `${k}: ${typeof v === 'string' ? v : JSON.stringify(v)}`)
          .join(', '),
    },
    { label: 'From', cell: (e) => e.address },
    {
      label: 'Outcome',
      cell: (e) => (e.outcome === 'done' ? badge('done', 'done') : badge(e.outcome, 'refused')),
    },
  ];

  async function loadAudit(older) {
    const control = $('audit-control').value;
    // Older pages start from the id of the last row on show, not from a count, so actions recorded
    // meanwhile neither repeat rows nor skip any.
    const before =
      older && auditEntries.length ? auditEntries[auditEntries.length - 1].id : undefined;
    const entries = await call('audit', { query: { control, before, limit: 50 }, shape: AUDIT });
    auditEntries = older ? auditEntries.concat(entries) : entries;
    fillTable(
      $('audit-table'),
      'Operator actions, newest first',
      AUDIT_COLUMNS,
      auditEntries,
      'Nothing yet.',
    );
    // A page of fewer than 50 is the last one. When exactly 50 remained, the button stays and the
    // next press brings none, which the form words as "no older ones".
    $('audit-older').hidden = entries.length < 50;
    return entries.length;
  }

  onSubmit($('audit-form'), async (way) => {
    const got = await loadAudit(way === 'older');
    return `${plural(auditEntries.length, 'entry', 'entries')} shown${got ? '' : '; no older ones'}.`;
  });

  onShow.audit = () => loadAudit(false).catch(() => {});

  // ---- Entering and leaving

  function signOut(why) {
    token = '';
    // Retires the floor's loop, including a poll already waiting for its answer, which would
    // otherwise be drawn after the sign-out.
    pollRound++;
    $('desk').hidden = true;
    $('hall-status').hidden = true;
    $('enter').hidden = false;
    say($('enter-form').querySelector('.message'), why, 'bad');
    $('token').focus();
  }

  onSubmit($('enter-form'), async (_, data) => {
    // Set before it is known to be good, because `call` sends what is stored here; loading the
    // state is the test of it.
    token = String(data.get('token')).trim();
    try {
      await loadState();
    } catch (error) {
      // Covers failures other than a 401 too, such as a timeout, so no untested token stays
      // behind.
      token = '';
      throw error;
    }
    // The field is emptied so that the token is not left standing in the page.
    $('token').value = '';
    $('enter').hidden = true;
    $('desk').hidden = false;
    $('hall-status').hidden = false;
    // Not awaited: the desk opens at once, and a failure leaves the prize list empty without
    // blocking the sign-in.
    loadPrizes().catch(() => {});
    // Comes after the desk is unhidden, because a heading inside a hidden part cannot take the
    // focus.
    route(true);
    return '';
  });

  // Leaving forgets the token and everything shown with it.
  $('leave').addEventListener('click', () => {
    token = '';
    // Loading the page anew discards the script's state and the tables already drawn. `replace`
    // puts the new page in place of the current history entry, so Back does not return to it.
    location.replace('/admin/');
  });

  window.addEventListener('hashchange', () => route(true));
})();
