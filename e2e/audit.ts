/*
 * The accessibility audit of every screen the browser tests shoot: axe-core run in the page (failing on
 * critical and serious violations) and a layout check (failing on text cut off where no ellipsis is asked for,
 * text running out of a box too small for it, text cut by the screen's edge with nothing to scroll it into
 * view, and controls under 24x24 px without the spacing that lets a small target pass). `screenshot()` of the
 * harness calls `audit()` after each shot.
 *
 * The modes a whole run can take, from the environment (read by the harness when it makes a phone):
 *   E2E_VIEWPORT=360x640     the default phone size (a test that asks for a size keeps it)
 *   E2E_TEXT_SCALE=2         every font size doubled, as a phone's text-size setting of 200 % gives it
 *   E2E_REDUCED_MOTION=1     prefers-reduced-motion: reduce
 *   E2E_AUDIT=report         findings appended to test-results/audit-report.txt in place of failing (for a
 *                            look at every finding of a run, where failing would stop at the first)
 *   E2E_AUDIT=0              no audit (for a quick look at a flow)
 * Otherwise every audited screen fails on its findings.
 */
import { appendFile, mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const reportFile = join(dirname(fileURLToPath(import.meta.url)), '..', 'test-results', 'audit-report.txt');

/** Context options of the mode the environment asks for. */
export function modeOptions(env = process.env): BrowserContextOptions {
  const options: BrowserContextOptions = {};
  const size = env.E2E_VIEWPORT?.match(/^(\d+)x(\d+)$/);
  if (size) options.viewport = { width: Number(size[1]), height: Number(size[2]) };
  if (env.E2E_REDUCED_MOTION === '1') options.reducedMotion = 'reduce';
  return options;
}

/** Applies the environment's text scale to a new context. */
export async function applyMode(context: BrowserContext, env = process.env): Promise<void> {
  const factor = Number(env.E2E_TEXT_SCALE ?? '1');
  if (factor > 0 && factor !== 1) await scaleText(context, factor);
}

/**
 * Multiplies every absolute font size of the page's style sheets by `factor` (sizes in em and % follow
 * their parent's), and every size the page's script sets, so that each element's computed font size is
 * `factor` times what it was: the app sets its sizes in px, so a larger root size alone would change little.
 * Sheets added later are scaled as they load.
 */
export async function scaleText(context: BrowserContext, factor: number): Promise<void> {
  await context.addInitScript((k: number) => {
    const relative = /(^|[\d\s(])(em|%|inherit|initial|unset|revert|smaller|larger)\b|\d(em|%)/;
    const scaledSize = (value: string) => {
      if (!value || relative.test(value)) return null;
      const px = value.match(/^([\d.]+)px$/);
      return px ? `${Number(px[1]) * k}px` : `calc(${k} * (${value}))`;
    };
    // A size the page sets from its script is scaled as it is set, as a phone's text zoom applies to it at once
    // (a script that measures the text right after setting a size sees the scaled one); the sheets' rules once.
    const proto = CSSStyleDeclaration.prototype;
    const setProperty = proto.setProperty;
    let holder: object | null = Object.getPrototypeOf(document.createElement('div').style);
    while (holder && !Object.getOwnPropertyDescriptor(holder, 'fontSize')) holder = Object.getPrototypeOf(holder);
    const fontSize = holder ? Object.getOwnPropertyDescriptor(holder, 'fontSize') : undefined;
    proto.setProperty = function (this: CSSStyleDeclaration, name: string, value: string | null, priority?: string) {
      const next = name === 'font-size' && value ? scaledSize(value) : null;
      setProperty.call(this, name, next ?? value, priority);
    };
    if (holder && fontSize?.set) {
      Object.defineProperty(holder, 'fontSize', {
        ...fontSize,
        set(this: CSSStyleDeclaration, value: string) {
          fontSize.set!.call(this, (value && scaledSize(String(value))) || value);
        },
      });
    }
    const scaledRules = new WeakSet<CSSStyleDeclaration>();
    const scaleRules = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        const style = (rule as CSSStyleRule).style;
        if (style && !scaledRules.has(style)) {
          scaledRules.add(style);
          const next = scaledSize(style.getPropertyValue('font-size'));
          if (next) setProperty.call(style, 'font-size', next, style.getPropertyPriority('font-size'));
        }
        if ('cssRules' in rule) scaleRules((rule as CSSGroupingRule).cssRules);
      }
    };
    const scaleSheets = () => {
      for (const sheet of Array.from(document.styleSheets)) {
        try {
          scaleRules(sheet.cssRules);
        } catch {
          /* a sheet still loading, or from elsewhere */
        }
      }
    };
    new MutationObserver((records) => {
      for (const r of records) for (const n of Array.from(r.addedNodes)) if (n instanceof HTMLLinkElement) n.addEventListener('load', scaleSheets);
      scaleSheets();
    }).observe(document, { childList: true, subtree: true });
    document.addEventListener('DOMContentLoaded', scaleSheets);
    window.addEventListener('load', scaleSheets);
  }, factor);
}

interface Finding {
  rule: string;
  where: string;
}

/** Runs axe-core and the layout check on the page as it is; throws with every finding. */
export async function audit(page: Page, screen: string): Promise<void> {
  if (process.env.E2E_AUDIT === '0') return;
  await settle(page);
  const findings = [...(await runAxe(page)), ...(await page.evaluate(layoutCheck))];
  if (findings.length === 0) return;
  const message = describeFindings(`Accessibility audit of "${screen}"`, findings);
  if (process.env.E2E_AUDIT !== 'report') throw new Error(message);
  await report(`Accessibility audit of "${screen}"`, findings);
}

const describeFindings = (what: string, findings: Finding[]) =>
  `${what} found ${findings.length} fault(s):\n${findings.map((f) => `  ${f.rule}: ${f.where}`).join('\n')}`;

async function report(what: string, findings: Finding[]): Promise<void> {
  await mkdir(dirname(reportFile), { recursive: true });
  await appendFile(reportFile, `${describeFindings(what, findings)}\n`);
}

/** axe-core's critical and serious findings once the page's fades have ended (the rule and where, one a fault). */
export async function axeFaults(page: Page): Promise<string[]> {
  await settle(page);
  return (await runAxe(page)).map((f) => `${f.rule}: ${f.where}`);
}

/** The layout check's findings on the page as it is (the rule and where, one a fault). */
export async function layoutFaults(page: Page): Promise<string[]> {
  return (await page.evaluate(layoutCheck)).map((f) => `${f.rule}: ${f.where}`);
}

/**
 * Lets the running fades and slides end (axe reads the painted colours), for 5 s at most; endless animations are
 * left. A fade that is turned round midway (a badge shown for less than its fade takes) ends by being cancelled,
 * and the fade back starts then: the page is asked again until no finite animation runs.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const until = performance.now() + 5000;
    for (;;) {
      const ending = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined));
      const left = until - performance.now();
      if (ending.length === 0 || left <= 0) return;
      await Promise.race([Promise.all(ending), new Promise((r) => setTimeout(r, left))]);
      // the frame after: a style change the ended animation set off has started its own
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }
  });
}

/**
 * axe-core's script, served from the page's own origin: the app's Content-Security-Policy allows scripts from
 * there only, and an inline script tag would be refused.
 */
const axeRoute = '/__audit/axe.min.js';
const routed = new WeakSet<Page>();

async function injectAxe(page: Page): Promise<void> {
  if (!routed.has(page)) {
    routed.add(page);
    await page.route(`**${axeRoute}`, (route) => route.fulfill({ path: axePath, contentType: 'text/javascript' }));
  }
  await page.addScriptTag({ url: new URL(axeRoute, page.url()).href });
}

async function runAxe(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await injectAxe(page);
  return page.evaluate(async () => {
    type AxeResult = {
      violations: { id: string; impact?: string; help: string; nodes: { target: unknown[]; impact?: string; failureSummary?: string }[] }[];
    };
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<AxeResult> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // axe-core takes only `overflow: hidden` for a clipping box: a node that a box with `overflow: clip` (a
    // window that clips without scrolling, as the date wheels') hides whole is not on the screen.
    const clippedAway = (target: unknown[]) => {
      const el = target.length === 1 && typeof target[0] === 'string' ? document.querySelector(target[0]) : null;
      if (!el) return false;
      const r = el.getBoundingClientRect();
      for (let box = el.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        const b = box.getBoundingClientRect();
        if (style.overflowY === 'clip' && (r.bottom <= b.top || r.top >= b.bottom)) return true;
        if (style.overflowX === 'clip' && (r.right <= b.left || r.left >= b.right)) return true;
      }
      return false;
    };
    return result.violations.flatMap((v) =>
      v.nodes
        .filter((n) => ['critical', 'serious'].includes(n.impact ?? v.impact ?? '') && !clippedAway(n.target))
        .map((n) => ({
          rule: `axe ${v.id} (${n.impact ?? v.impact})`,
          where: `${n.target.join(' ')}: ${v.help}${n.failureSummary ? ` — ${n.failureSummary.split('\n').slice(1).join(' ').trim()}` : ''}`,
        })),
    );
  });
}

/** In the page: the layout faults of what is on screen. */
function layoutCheck(): Finding[] {
  const findings: Finding[] = [];
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const describe = (el: Element) => {
    const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ');
    return `<${el.tagName.toLowerCase()}${cls}> "${text.length > 40 ? `${text.slice(0, 40)}…` : text}"`;
  };
  const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const onScreen = (r: DOMRect) => r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < vw && r.top < vh;

  // Text: each line of each text node must lie inside the boxes around it, up to the first box that scrolls or
  // is placed on its own (absolute, fixed). A clipping box may hide a line whole (a wheel, a slid-away row) but
  // cut one only where it asks for an ellipsis; a line running out of a box counts where it shows.
  type Span = [number, number];
  const axes = [
    { name: 'x', span: (r: DOMRect): Span => [r.left, r.right], overflow: (s: CSSStyleDeclaration) => s.overflowX, slack: () => 1.5 },
    { name: 'y', span: (r: DOMRect): Span => [r.top, r.bottom], overflow: (s: CSSStyleDeclaration) => s.overflowY, slack: (fs: number) => Math.max(2, fs * 0.2) },
  ] as const;
  const visibleAbove = (box: Element, axis: (typeof axes)[number]): Span => {
    let [lo, hi] = axis.name === 'x' ? [0, vw] : [0, vh];
    for (let el = box.parentElement; el; el = el.parentElement) {
      if (axis.overflow(getComputedStyle(el)) === 'visible') continue;
      const [a, b] = axis.span(el.getBoundingClientRect());
      lo = Math.max(lo, a);
      hi = Math.min(hi, b);
    }
    return [lo, hi];
  };
  const blockOf = (el: Element) => {
    let box = el;
    while (box.parentElement && ['inline', 'contents'].includes(getComputedStyle(box).display)) box = box.parentElement;
    return box;
  };
  // A line under another layer (a page on top, a sheet, a dialog's backdrop) is not what the user sees: above
  // the line, where it shows inside its block, an opaque fill or a picture covers it; a light veil does not.
  const covered = (el: Element, line: DOMRect, block: DOMRect) => {
    let left = Math.max(line.left, block.left, 0);
    let right = Math.min(line.right, block.right, vw);
    let top = Math.max(line.top, block.top, 0);
    let bottom = Math.min(line.bottom, block.bottom, vh);
    if (right <= left || bottom <= top) {
      // a line out of its block: where it shows on the screen
      [left, right, top, bottom] = [Math.max(line.left, 0), Math.min(line.right, vw), Math.max(line.top, 0), Math.min(line.bottom, vh)];
      if (right <= left || bottom <= top) return false;
    }
    for (const hit of document.elementsFromPoint((left + right) / 2, (top + bottom) / 2)) {
      if (hit === el || el.contains(hit) || hit.contains(el)) return false;
      if (['IMG', 'VIDEO', 'CANVAS'].includes(hit.tagName)) return true;
      const alpha = getComputedStyle(hit).backgroundColor.match(/rgba?\([^,]+,[^,]+,[^,)]+(?:,\s*([\d.]+))?\)/);
      if (alpha && Number(alpha[1] ?? '1') >= 0.5) return true;
    }
    return false;
  };
  // The boxes of a text node's lines. Where spaces are kept (pre-wrap), the spaces ending a wrapped line hang
  // past the box's edge unseen: there each run of letters is measured on its own, so that only glyphs count.
  const glyphRects = (node: Text): DOMRect[] => {
    const range = document.createRange();
    if (getComputedStyle(node.parentElement!).whiteSpaceCollapse !== 'preserve') {
      range.selectNodeContents(node);
      return Array.from(range.getClientRects());
    }
    return Array.from(node.data.matchAll(/\S+/g)).flatMap((run) => {
      range.setStart(node, run.index);
      range.setEnd(node, run.index + run[0].length);
      return Array.from(range.getClientRects());
    });
  };
  // Whether a box around `el` (or the page, for what is not fixed to the screen) has more to scroll to along the axis.
  const scrollsTo = (el: Element, axis: (typeof axes)[number]) => {
    const room = (box: Element) => (axis.name === 'x' ? box.scrollWidth > box.clientWidth + 1 : box.scrollHeight > box.clientHeight + 1);
    for (let box: Element | null = el; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      const overflow = axis.overflow(style);
      if (box === document.documentElement) return room(document.scrollingElement ?? box) && !['hidden', 'clip'].includes(overflow);
      if ((overflow === 'auto' || overflow === 'scroll') && room(box)) return true;
      if (style.position === 'fixed') return false;
    }
    return false;
  };
  const reported = new Set<Element>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || !node.textContent?.trim() || parent.closest('svg, script, style, noscript')) continue;
    if (!shown(parent)) continue;
    const block = blockOf(parent).getBoundingClientRect();
    const lines = glyphRects(node as Text).filter((l) => onScreen(l) && !covered(parent, l, block));
    if (lines.length === 0) continue;
    const fontSize = parseFloat(getComputedStyle(parent).fontSize);
    // Each line's part still showing, narrowed by every clipping box on the way up.
    const parts = lines.map((l) => ({ x: [l.left, l.right] as Span, y: [l.top, l.bottom] as Span }));
    let ellipsis = false;
    for (let box: Element | null = parent; box && box !== document.body; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.textOverflow === 'ellipsis' || (style.webkitLineClamp && style.webkitLineClamp !== 'none')) ellipsis = true;
      if (style.display === 'contents' || style.display === 'inline') continue;
      const r = box.getBoundingClientRect();
      let fault: string | null = null;
      for (const axis of axes) {
        const overflow = axis.overflow(style);
        if (overflow === 'auto' || overflow === 'scroll') continue;
        const [lo, hi] = axis.span(r);
        const slack = axis.slack(fontSize);
        for (const part of parts) {
          const [a, b] = part[axis.name];
          if (b <= a || (a >= lo - slack && b <= hi + slack)) continue;
          if (overflow === 'hidden' || overflow === 'clip') {
            const whollyHidden = b <= lo || a >= hi;
            if (!whollyHidden && !(axis.name === 'x' && ellipsis)) fault = 'text cut off';
          } else {
            const [vlo, vhi] = visibleAbove(box, axis);
            const showsBefore = a < lo - slack && Math.min(lo, vhi) - Math.max(a, vlo) > slack;
            const showsAfter = b > hi + slack && Math.min(b, vhi) - Math.max(hi, vlo) > slack;
            if (showsBefore || showsAfter) fault ??= 'text runs out of its box';
          }
        }
      }
      for (const axis of axes) {
        if (axis.overflow(style) === 'visible') continue;
        const [lo, hi] = axis.span(r);
        for (const part of parts) part[axis.name] = [Math.max(part[axis.name][0], lo), Math.min(part[axis.name][1], hi)];
      }
      if (fault && !reported.has(box)) {
        reported.add(box);
        findings.push({ rule: `layout ${fault}`, where: `${describe(parent)} in ${describe(box)} (${Math.round(r.width)}x${Math.round(r.height)})` });
      }
      if (['auto', 'scroll'].includes(style.overflowX) || ['auto', 'scroll'].includes(style.overflowY)) break;
      if (style.position === 'absolute' || style.position === 'fixed') break;
    }
    // The screen's edge cuts a line that shows in part, unless the page or a box around the line scrolls to the rest.
    for (const axis of axes) {
      const [lo, hi] = axis.name === 'x' ? [0, vw] : [0, vh];
      const slack = axis.slack(fontSize);
      const cut = parts.some(({ [axis.name]: [a, b] }) => b > a && b > lo && a < hi && (a < lo - slack || b > hi + slack));
      if (!cut || reported.has(parent) || scrollsTo(parent, axis)) continue;
      reported.add(parent);
      findings.push({ rule: "layout text cut off by the screen's edge", where: describe(parent) });
    }
  }

  // Targets: 24x24 px at least, or a 24 px circle around the small one that touches no other target.
  const selector =
    'a[href], button, input:not([type=hidden]), select, textarea, summary, [role=button], [role=link], [role=checkbox], ' +
    '[role=radio], [role=switch], [role=tab], [role=menuitem], [role=option], [role=slider], [tabindex]:not([tabindex="-1"])';
  const targets = Array.from(document.querySelectorAll(selector))
    .filter((el) => !(el as HTMLButtonElement).disabled && shown(el))
    .map((el) => ({ el, r: el.getBoundingClientRect() }))
    .filter(({ el, r }) => {
      if (!onScreen(r) || r.width < 2 || r.height < 2) return false;
      const top = document.elementFromPoint(Math.min(vw - 1, Math.max(0, r.left + r.width / 2)), Math.min(vh - 1, Math.max(0, r.top + r.height / 2)));
      return !!top && (el.contains(top) || top.contains(el));
    })
    .filter(({ el }) => {
      // a link in a sentence is exempt
      if (getComputedStyle(el).display !== 'inline') return true;
      const around = (el.parentElement?.textContent ?? '').trim().length;
      return around <= (el.textContent ?? '').trim().length;
    });
  const small = (r: DOMRect) => r.width < 24 - 0.01 || r.height < 24 - 0.01;
  const centre = (r: DOMRect) => [r.left + r.width / 2, r.top + r.height / 2];
  const distanceToBox = ([x, y]: number[], r: DOMRect) =>
    Math.hypot(Math.max(r.left - x, 0, x - r.right), Math.max(r.top - y, 0, y - r.bottom));
  for (const a of targets) {
    if (!small(a.r)) continue;
    const ca = centre(a.r);
    const crowded = targets.find((b) => {
      if (b === a || a.el.contains(b.el) || b.el.contains(a.el)) return false;
      const cb = centre(b.r);
      return small(b.r) ? Math.hypot(ca[0] - cb[0], ca[1] - cb[1]) < 24 : distanceToBox(ca, b.r) < 12;
    });
    if (crowded) {
      findings.push({
        rule: 'layout target under 24x24 px too close to another',
        where: `${describe(a.el)} (${Math.round(a.r.width)}x${Math.round(a.r.height)}) beside ${describe(crowded.el)}`,
      });
    }
  }
  return findings;
}
