// Steps shared by the tests that look at every screen at many screen and text sizes.
import type { CDPSession, Page } from '@playwright/test';

// The setting lasts as long as the DevTools session that made it.
const sessions = new WeakMap<Page, CDPSession>();

/**
 * Sets the browser's default text size to `percent` of 16 px, as the user's text-size setting does: every
 * size written relative to the root follows it. Holds for later loads of the page.
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
    await cdp.send('Page.enable');
  }
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100 } });
}

/**
 * Plays the page's transitions and animations `rate` times as fast, for sweeps that look at each screen once it
 * is at rest: where a screen ends up does not change, only how long the way there takes. Holds for later loads.
 */
export async function quickAnimations(page: Page, rate = 10): Promise<void> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
    await cdp.send('Page.enable');
  }
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: rate });
}

/** A layout shift: its score, the elements it moved, and whether they all lie in the tab bar. */
export interface LayoutShift {
  value: number;
  nodes: string[];
  inTabBar: boolean;
}

/** Collects every layout shift of the page (input or not) in `window.__shifts`, from its first paint. */
export async function recordLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: { value: number; nodes: string[]; inTabBar: boolean }[] = [];
    (window as unknown as { __shifts: typeof shifts }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; sources?: { node?: Node }[] })[]) {
        const nodes = (entry.sources ?? []).map((s) => {
          const el = s.node as Element | undefined;
          return el ? `${el.nodeName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.split(' ')[0] : ''}` : '?';
        });
        const sources = entry.sources ?? [];
        const inTabBar = sources.length > 0 && sources.every((s) => s.node instanceof Element && s.node.closest('nav[aria-label="Tabs"]') !== null);
        shifts.push({ value: entry.value, nodes, inTabBar });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** The shifts recorded since the last call. */
export async function takeLayoutShifts(page: Page): Promise<LayoutShift[]> {
  return page.evaluate(() => (window as unknown as { __shifts: LayoutShift[] }).__shifts.splice(0));
}

/**
 * Waits until the screen on top has loaded its pictures and fonts and drawn two more frames. The page itself
 * waits for each picture's load or error event, so the wait ends as soon as the last one is there.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const deadline = performance.now() + 5000;
    for (;;) {
      const layers = document.querySelectorAll('.page-layer:not([data-page-hidden])');
      const top = layers[layers.length - 1] ?? document.getElementById('root')!;
      const loading = [...top.querySelectorAll('img')].filter((img) => !img.complete);
      if (loading.length === 0) break;
      const left = deadline - performance.now();
      if (left <= 0) throw new Error(`pictures still loading after 5 s: ${loading.map((img) => img.currentSrc || img.src).join(', ')}`);
      await Promise.race([
        ...loading.map((img) => new Promise((resolve) => {
          img.addEventListener('load', resolve, { once: true });
          img.addEventListener('error', resolve, { once: true });
        })),
        new Promise((resolve) => setTimeout(resolve, Math.min(left, 250))),
      ]);
    }
    await document.fonts.ready;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/**
 * Looks at the screen on top (or `rootSelector`) as a user would, and returns what is wrong:
 * - a control that cannot be scrolled to where it is the topmost element at its centre, or is smaller than 48 × 48;
 * - a text box that clips its text (overflow hidden or clip, or an ellipsis) or lies partly off the screen;
 * - anything that scrolls sideways.
 * Scroll positions are left where the last control put them.
 */
export async function auditScreen(page: Page, rootSelector?: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const layers = document.querySelectorAll('.page-layer:not([data-page-hidden])');
    const top = selector ? document.querySelector(selector)! : (layers[layers.length - 1] ?? document.getElementById('root')!);
    const problems: string[] = [];
    const width = document.documentElement.clientWidth;
    const describe = (el: Element | null) => {
      if (!el) return 'nothing';
      const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40);
      return `${el.tagName.toLowerCase()}${el.classList[0] ? '.' + el.classList[0] : ''} "${label}"`;
    };
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const all = [top, ...top.querySelectorAll('*')];

    const root = document.scrollingElement!;
    if (root.scrollWidth > root.clientWidth) problems.push(`the page scrolls sideways by ${root.scrollWidth - root.clientWidth}px`);
    for (const el of all) {
      const s = getComputedStyle(el);
      if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && el.scrollWidth > el.clientWidth + 1) {
        problems.push(`scrolls sideways by ${el.scrollWidth - el.clientWidth}px: ${describe(el)}`);
      }
    }

    for (const el of all) {
      const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (!hasText || !shown(el)) continue;
      const s = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      if (r.left < -1 || r.right > width + 1) problems.push(`text off the screen (${Math.round(r.left)}…${Math.round(r.right)}): ${describe(el)}`);
      const clips = (o: string) => o === 'hidden' || o === 'clip';
      const overX = el.scrollWidth > el.clientWidth + 1;
      const overY = el.scrollHeight > el.clientHeight + 1;
      if ((clips(s.overflowX) && overX) || (clips(s.overflowY) && overY) || (s.textOverflow === 'ellipsis' && overX)) {
        problems.push(`clips its text (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}): ${describe(el)}`);
      }
    }

    const controls = top.querySelectorAll('button, [role="button"], a[href], input, select, textarea');
    for (const control of controls) {
      if (!shown(control)) continue;
      // Scrolled to the middle of its scroll area, or else to its start or end (clear of a floating button).
      let miss = '';
      for (const block of ['center', 'start', 'end'] as const) {
        control.scrollIntoView({ block, inline: 'center' });
        const r = control.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        const hit = document.elementFromPoint(x, y);
        if (hit && control.contains(hit)) {
          miss = '';
          break;
        }
        miss ||= `at its centre (${Math.round(x)}, ${Math.round(y)}) lies ${describe(hit)}, not ${describe(control)}`;
      }
      if (miss) problems.push(miss);
      const r = control.getBoundingClientRect();
      if (r.width < 47.5 || r.height < 47.5) problems.push(`touch target ${r.width.toFixed(1)}×${r.height.toFixed(1)}: ${describe(control)}`);
    }
    return problems;
  }, rootSelector);
}

/** The widest a page column gets: the width of a large phone. */
export const PAGE_COLUMN_MAX = 600;

/**
 * Where the screen on top (or `columnSelector`) breaks the page-column rule: its column is as wide as the
 * window up to 600 px, centred, and every box drawn in it lies within it.
 */
export async function columnProblems(page: Page, columnSelector?: string): Promise<string[]> {
  return page.evaluate(
    ({ selector, max }) => {
      const layers = document.querySelectorAll('.page-layer:not([data-page-hidden])');
      const column = selector ? document.querySelector(selector) : layers[layers.length - 1]?.querySelector('.page-column');
      if (!column) return ['no page column'];
      const problems: string[] = [];
      const window = document.documentElement.clientWidth;
      const c = column.getBoundingClientRect();
      const width = Math.min(window, max);
      if (Math.abs(c.width - width) > 0.5) problems.push(`the column is ${c.width}px wide, not ${width}px`);
      if (Math.abs(c.left - (window - c.width) / 2) > 0.5) problems.push(`the column is not centred: ${c.left}…${c.right} in ${window}`);
      for (const el of column.querySelectorAll('*')) {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
        // What is drawn of it: ancestors that clip their overflow (a button's ripple) cut the box.
        const r = { left: box.left, right: box.right };
        for (let up = el.parentElement; up && up !== column; up = up.parentElement) {
          if (getComputedStyle(up).overflowX === 'visible') continue;
          const u = up.getBoundingClientRect();
          r.left = Math.max(r.left, u.left);
          r.right = Math.min(r.right, u.right);
        }
        if (r.right <= r.left) continue;
        if (r.left < c.left - 0.5 || r.right > c.right + 0.5) {
          const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
          problems.push(`${el.tagName.toLowerCase()} "${label}" lies outside the column (${Math.round(r.left)}…${Math.round(r.right)})`);
        }
      }
      return problems;
    },
    { selector: columnSelector, max: PAGE_COLUMN_MAX },
  );
}
