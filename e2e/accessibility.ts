import type { CDPSession, Page } from 'playwright-core';

/** One control or picture a screen reader cannot make sense of. */
export interface Finding {
  /** Where it is: the test ids of the element and its ancestors, innermost last. */
  where: string;
  role: string;
  problem: string;
}

interface AXValue {
  value?: unknown;
}
interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  properties?: { name: string; value: AXValue }[];
  parentId?: string;
  backendDOMNodeId?: number;
}

/** Roles a player operates. */
const CONTROLS = new Set(
  `button link checkbox radio tab switch textbox searchbox combobox slider spinbutton
   menuitem menuitemcheckbox menuitemradio option`.split(/\s+/),
);

/** The ARIA attribute each role needs for its state, when the role comes from `role=`. */
const REQUIRED_STATE: Record<string, string> = {
  checkbox: 'aria-checked',
  switch: 'aria-checked',
  radio: 'aria-checked',
  menuitemcheckbox: 'aria-checked',
  menuitemradio: 'aria-checked',
  tab: 'aria-selected',
  option: 'aria-selected',
  slider: 'aria-valuenow',
};

/** Roles whose content is one thing to a screen reader: a picture inside needs no name. */
const PRESENTATIONAL_CHILDREN = new Set(
  `button link checkbox radio tab switch img image menuitem menuitemcheckbox menuitemradio
   option progressbar slider`.split(/\s+/),
);

/**
 * Lists every control of the page without an accessible name or without the state its role
 * needs, every element that takes the keyboard without saying what it is, and every picture that
 * is neither named nor marked decorative (aria-hidden or role="presentation"). Names and roles
 * are Chromium's own (its accessibility tree); what is inert or hidden does not count.
 */
export async function auditPage(page: Page): Promise<Finding[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const findings: Finding[] = [];
    for (const node of nodes) {
      if (node.ignored || node.backendDOMNodeId === undefined) continue;
      const role = String(node.role?.value ?? '');
      const name = String(node.name?.value ?? '').trim();
      const problem = await problemOf(cdp, node, role, name, byId);
      if (problem) {
        findings.push({ where: await whereIs(cdp, node.backendDOMNodeId), role, problem });
      }
    }
    return findings.concat(await unmarkedPictures(page));
  } finally {
    await cdp.detach();
  }
}

async function problemOf(
  cdp: CDPSession,
  node: AXNode,
  role: string,
  name: string,
  byId: Map<string, AXNode>,
): Promise<string | null> {
  if (CONTROLS.has(role)) {
    if (!name) return 'no accessible name';
    const needed = REQUIRED_STATE[role];
    if (needed) {
      const { attributes } = await describe(cdp, node.backendDOMNodeId!);
      const native = attributes.type === 'checkbox' || attributes.type === 'radio';
      if (!native && !(needed in attributes)) return `no ${needed}`;
    }
    if (role === 'tab' && String(byId.get(node.parentId ?? '')?.role?.value) !== 'tablist') {
      return 'a tab outside a tablist';
    }
    return null;
  }
  if (role === 'progressbar' && !name && !insideNamedControl(node, byId)) {
    return 'a progress indicator without a name';
  }
  const focusable = node.properties?.some((p) => p.name === 'focusable' && p.value.value === true);
  if (focusable && ['generic', 'none', ''].includes(role)) {
    const { attributes } = await describe(cdp, node.backendDOMNodeId!);
    // Out of the tab order (a modal focuses its own box), or an author's explicit role="none"
    // (a modal's focus guards): nothing a player tabs to without knowing what it is.
    const tabbable = !(Number(attributes.tabindex) < 0);
    if (tabbable && !['none', 'presentation'].includes(attributes.role)) {
      return 'takes the keyboard but has no role';
    }
  }
  if ((role === 'image' || role === 'img') && !name && !insideNamedControl(node, byId)) {
    // Drawn pictures (<img>, <svg>) are the page walk's; this catches unnamed role="img" boxes.
    const { nodeName } = await describe(cdp, node.backendDOMNodeId!);
    if (!['IMG', 'svg', 'SVG'].includes(nodeName)) return 'a picture without a name';
  }
  return null;
}

function insideNamedControl(node: AXNode, byId: Map<string, AXNode>): boolean {
  for (let up = byId.get(node.parentId ?? ''); up; up = byId.get(up.parentId ?? '')) {
    if (
      PRESENTATIONAL_CHILDREN.has(String(up.role?.value)) &&
      String(up.name?.value ?? '').trim()
    ) {
      return true;
    }
  }
  return false;
}

async function describe(
  cdp: CDPSession,
  backendNodeId: number,
): Promise<{ nodeName: string; attributes: Record<string, string> }> {
  const { node } = (await cdp.send('DOM.describeNode', { backendNodeId })) as {
    node: { nodeName: string; attributes?: string[] };
  };
  const list = node.attributes ?? [];
  const attributes: Record<string, string> = {};
  for (let i = 0; i < list.length; i += 2) attributes[list[i]] = list[i + 1];
  return { nodeName: node.nodeName, attributes };
}

async function whereIs(cdp: CDPSession, backendNodeId: number): Promise<string> {
  const { object } = (await cdp.send('DOM.resolveNode', { backendNodeId })) as {
    object: { objectId: string };
  };
  const { result } = (await cdp.send('Runtime.callFunctionOn', {
    objectId: object.objectId,
    functionDeclaration: describeElement.toString(),
    returnByValue: true,
  })) as { result: { value: string } };
  return result.value;
}

/** Runs in the page: the element's test-id path, where it is drawn and a hint of what it shows. */
function describeElement(this: Element | void, given?: Element): string {
  const element = given ?? (this as Element);
  const ids: string[] = [];
  for (let e: Element | null = element; e; e = e.parentElement) {
    const id = e.getAttribute('data-testid');
    if (id && id !== ids[0]) ids.unshift(id);
  }
  const box = element.getBoundingClientRect();
  const at = `${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}x${Math.round(box.height)}`;
  const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
  const path = ids.slice(-3).join(' > ') || '(no test id)';
  return `${path} <${element.tagName.toLowerCase()} at ${at}>${text ? ` "${text}"` : ''}`;
}

/**
 * Pictures the accessibility tree leaves out by itself (react-native-web gives every <img> an
 * empty alt, and an <svg> may be skipped): each must be named or marked decorative on purpose.
 */
async function unmarkedPictures(page: Page): Promise<Finding[]> {
  const found = await page.evaluateHandle(
    (presentational) => {
      const unmarked: Element[] = [];
      const owners = new Set<Element>();
      // No named helpers in here: the page lacks the bundler's naming shim.
      for (const picture of Array.from(document.querySelectorAll('img, svg'))) {
        if (picture.tagName.toLowerCase() === 'svg' && picture.parentElement?.closest('svg'))
          continue;
        const box = picture.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || picture.closest('[inert]')) continue;
        if (getComputedStyle(picture).visibility === 'hidden') continue;
        let covered = false;
        for (let e: Element | null = picture; e && !covered; e = e.parentElement) {
          const role = e.getAttribute('role') ?? (e.tagName === 'BUTTON' ? 'button' : '');
          if (e.getAttribute('aria-hidden') === 'true') covered = true;
          else if (role === 'presentation' || role === 'none') covered = true;
          else if (role === 'img' && e.getAttribute('aria-label')) covered = true;
          else if (e.tagName === 'IMG' && e.getAttribute('alt')) covered = true;
          else if (
            e !== picture &&
            presentational.includes(role) &&
            (e.getAttribute('aria-label') || (e.textContent ?? '').trim())
          ) {
            // A control's pictures are part of it: its name, given or read from its words, says it.
            covered = true;
          }
        }
        // react-native-web draws one picture as a box around an <img>: the box is reported once.
        const owner = picture.tagName === 'IMG' ? (picture.parentElement ?? picture) : picture;
        if (covered || owners.has(owner)) continue;
        owners.add(owner);
        unmarked.push(owner);
      }
      return unmarked;
    },
    [...PRESENTATIONAL_CHILDREN],
  );
  const findings: Finding[] = [];
  for (const element of (await found.getProperties()).values()) {
    const where = await element.evaluate(describeElement as (e: Node) => string);
    findings.push({ where, role: 'picture', problem: 'neither named nor marked decorative' });
  }
  return findings;
}

/** The WCAG 2.0 and 2.1 rules of levels A and AA, as axe-core tags them. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

interface AxeNode {
  target: unknown[];
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact?: string | null;
  nodes: AxeNode[];
}

/**
 * axe-core's verdict on the page, one finding per element that breaks a WCAG A or AA rule.
 * axe is put into the page once; what is inert or hidden it leaves out by itself.
 */
export async function axeFindings(page: Page): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { source } = require('axe-core') as { source: string };
    await page.addScriptTag({ content: source });
  }
  const violations = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    })) as { violations: AxeViolation[] };
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })),
    }));
  }, WCAG_TAGS);
  const findings: Finding[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const selector = node.target.map(String).join(' ');
      const where = await page
        .locator(selector)
        .first()
        .evaluate(describeElement as (e: Node) => string)
        .catch(() => selector);
      const why = (node.failureSummary ?? '').split('\n').slice(1).join(' ').trim();
      findings.push({
        where,
        role: `axe ${violation.impact ?? ''}`.trim(),
        problem: `${violation.id}${why ? ` (${why})` : ''}`,
      });
    }
  }
  return findings;
}
