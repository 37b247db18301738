import { join } from 'node:path';

import axe from 'axe-core';
import type { Locator, Page } from 'playwright-core';

import { appMessages, LinkClient } from '../hall/link/linkClient';
import { portOfMachinePort } from '../hall/store/machines';
import { measureContrast } from './contrast';
import { ARTIFACTS, E2E_ADMIN_TOKEN, type HallInfo } from './harness';
import { checkLayout } from './layoutCheck';

export const PHONE = { width: 360, height: 740 };
export const DESKTOP = { width: 1440, height: 900 };

/** Opens /admin/ and types the operator token, as an operator does. */
export async function enterConsole(page: Page, webUrl: string): Promise<void> {
  await page.goto(`${webUrl}admin/`);
  await page.getByLabel('Operator token').fill(E2E_ADMIN_TOKEN);
  await page.getByRole('button', { name: 'Enter', exact: true }).click();
  await page.getByRole('navigation', { name: 'Console screens' }).waitFor({ timeout: 10000 });
}

/** Goes to a screen by its tab and waits for its heading. */
export async function openScreen(page: Page, tab: string, heading = tab): Promise<Locator> {
  await page.getByRole('link', { name: tab, exact: true }).click();
  const screen = page.locator('section.screen:not([hidden])');
  await screen.getByRole('heading', { name: heading, exact: true, level: 2 }).waitFor();
  return screen;
}

/** A form of the console, by its id. */
export const formOf = (page: Page, id: string): Locator => page.locator(`form#${id}`);

/** Waits until the form's message says `text` (a refusal is a failure unless it is expected). */
export async function saysInForm(form: Locator, text: string | RegExp): Promise<void> {
  const message = form.locator('.message');
  try {
    await message.filter({ hasText: text }).waitFor({ timeout: 10000 });
  } catch (error) {
    throw new Error(`expected "${text}", the form says "${await message.innerText()}"`, {
      cause: error,
    });
  }
}

interface AxeViolation {
  id: string;
  help: string;
  nodes: { target: unknown[] }[];
}

async function axeFindings(page: Page): Promise<string[]> {
  // Injected by the browser's debugger, which the page's own script policy does not bind.
  await page.evaluate(axe.source);
  const violations = await page.evaluate(async () => {
    const run = (window as unknown as { axe: typeof axe }).axe.run;
    const result = await run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    });
    return result.violations.map((v) => ({ id: v.id, help: v.help, nodes: v.nodes }));
  });
  return (violations as AxeViolation[]).map(
    (v) => `axe ${v.id} (${v.help}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}

/**
 * Runs `work` on a page of its own whose script policy the checks below may pass: they add
 * styles and scripts of their own, which the console's policy refuses.
 */
export async function withCheckablePage(
  page: Page,
  work: (checkable: Page) => Promise<void>,
): Promise<void> {
  const context = await page.context().browser()!.newContext({ viewport: PHONE, bypassCSP: true });
  const checkable = await context.newPage();
  try {
    await work(checkable);
  } catch (error) {
    await checkable.screenshot({ path: join(ARTIFACTS, 'FAILED-console.png') }).catch(() => {});
    throw error;
  } finally {
    await context.close();
  }
}

/**
 * The screen in front at a phone's size and a desktop's: axe's WCAG 2.1 AA rules, the contrast
 * of every text against what is drawn behind it, nothing cut off or overlapping; a shot of each.
 */
export async function checkScreen(page: Page, name: string): Promise<void> {
  const findings: string[] = [];
  for (const [size, viewport] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    // The whole page at once, as tall as it is: the console scrolls as a document does.
    await page.setViewportSize(viewport);
    const height = await page.evaluate(() => document.documentElement.scrollHeight);
    await page.setViewportSize({
      width: viewport.width,
      height: Math.max(viewport.height, height),
    });
    await page.waitForTimeout(250);
    findings.push(...(await axeFindings(page)).map((f) => `${size}: ${f}`));
    for (const { problem, where } of await checkLayout(page)) {
      findings.push(`${size}: layout: ${where}: ${problem}`);
    }
    for (const f of await measureContrast(page)) {
      findings.push(`${size}: contrast ${f.ratio}:1 < ${f.required}:1 "${f.text}" at ${f.where}`);
    }
    await page.screenshot({ path: join(ARTIFACTS, `console-${name}-${size}.png`) });
  }
  await page.setViewportSize(PHONE);
  if (findings.length) throw new Error(`${name}:\n${findings.join('\n')}`);
}

/**
 * Holds the replies of one control until `release` is called, counting the requests that
 * reached it: a second press while the first runs must send nothing.
 */
export async function holdControl(page: Page, control: string) {
  let release!: () => void;
  const held = new Promise<void>((ok) => (release = ok));
  const passed: Promise<void>[] = [];
  const seen = { requests: 0 };
  await page.route(`**/admin/${control}`, (route) => {
    seen.requests++;
    passed.push(held.then(() => route.continue()));
  });
  return {
    seen,
    release: async () => {
      release();
      await Promise.all(passed);
      await page.unroute(`**/admin/${control}`);
    },
  };
}

// any: the hall's replies are read member by member, each one where it is used.
type Json = any;

async function api(hall: HallInfo, method: string, path: string, token?: string, body?: unknown) {
  const res = await fetch(`${hall.httpUrl}api/${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Json;
}

/**
 * Signs `userName` in and starts a game on the machine named `machineName`, as the app would;
 * `grab()` ends it and resolves to `game_ret`'s `ret`.
 */
export async function startGameAs(hall: HallInfo, userName: string, machineName: string) {
  const signIn = await api(hall, 'POST', 'PublicAccount/login', undefined, {
    userN: userName,
    password: 'pinchora1',
    pushId: '',
    version: '9.77',
    platform: '2',
  });
  const token: string = signIn.Data.Token;
  const machines: Json[] = (
    await api(hall, 'GET', 'PublicMachines/GetListPaged?MaxResultCount=100', token)
  ).Data.Items;
  const machine = machines.find((m) => m.MachineName === machineName);
  const rooms: Json[] = (
    await api(hall, 'GET', `PublicMachines/${machine.Id}/GetRoomsListPaged?MaxResultCount=9`, token)
  ).Data.Items;
  const room = rooms.find((r) => !r.Maintenance);
  const link = await LinkClient.open(
    machine.MachineIPAddress,
    portOfMachinePort(machine.MachinePort),
  );
  const entered = link.next('refresh_room');
  link.send(appMessages.reqRoomlist());
  link.send(appMessages.enterRoom(machine.MachineMacAddress, token, machine.Id, signIn.Data.Id));
  await entered;
  const started = link.next('start_game');
  link.send(appMessages.startGame(room.Id, '9.77'));
  const { hash, ret } = await started;
  if (Number(ret) !== 1) throw new Error(`${machineName} refused the game`);
  return {
    hash: String(hash),
    room: String(room.RoomName),
    async grab(): Promise<number> {
      const result = link.next('game_ret', () => true, 60_000);
      link.send(appMessages.grab(token, userName));
      const { ret: outcome } = await result;
      link.close();
      return Number(outcome);
    },
  };
}
