// The web app's figures, measured side by side in one run in Chromium with a phone profile: start-up transfer,
// Lighthouse mobile, tap → first frame, fling-scroll frame rate and JS heap growth. Each figure has a floor
// (the same markup as static HTML, served the same way) or a peer (a plain "hello" page made with MUI).
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';
import { TEST_APP_KEY } from '../../vite.config';
import { lighthouse, type LighthouseRun } from './lighthouse';
import { serveStatic, type StaticServer } from './serve';
import { median, type BenchModule, type BenchTable } from './table';

const repo = join(import.meta.dirname, '..', '..');
/**
 * Build folders get a cleared subfolder each ("app", "hello-react", "hello-preact"), so one build
 * does not wipe another.
 */
const out = join(repo, 'node_modules', '.cache', 'korvane-bench');
/**
 * Timed taps for each case and CPU rate, after three untimed ones. With 15, the median is the 8th
 * of the sorted times.
 */
const TAP_RUNS = Number(process.env.BENCH_TAP_RUNS ?? 15);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
/** BENCH_WEB_PARTS=lighthouse,tap (say) runs only those parts: transfer, lighthouse, tap, fling, heap. */
const PARTS = process.env.BENCH_WEB_PARTS?.split(',').map((p) => p.trim());
/**
 * With the variable unset every part runs. Once it is set, a name has to match a listed one
 * exactly after trimming, and a listed name that fits no part is ignored.
 */
const part = (name: string) => PARTS === undefined || PARTS.includes(name);

const phone = { ...devices['Pixel 7'], viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true };

/** The test-mode interstitial is drawn by a native SDK outside the web view in the real app; here it is hidden. */
const HIDE_TEST_AD = '#korvane-test-ad { display: none !important; }';
/**
 * Put before a selector so that it matches inside a page layer not marked hidden; a label such as
 * "Back" may occur in more than one layer. The static pages keep the captured layer element
 * itself, so the same prefix works on them too.
 */
const TOP = '.page-layer:not([data-page-hidden])';

/**
 * One row of the table that figureTable prints. The measuring code fills in value, peer and
 * verdict; the ratio is worked out at printing.
 */
export interface Figure {
  figure: string;
  /**
   * A string when the figure is several values in one cell, or when it could not be measured and
   * the reason stands in its place.
   */
  value: number | string;
  unit: string;
  against?: { name: string; value: number | string };
  /** Ratio of value to `against` (or the reverse where bigger is better), when both are numbers. */
  target: string;
  /**
   * Undefined for a row that has no target or could not be measured; it prints as an empty cell,
   * not as a miss.
   */
  met: boolean | undefined;
}

// ---------------------------------------------------------------------------------------------------------
// Builds

async function buildApp(): Promise<string> {
  // The static floor pages are later written into this same folder, so they have to come after the
  // build, which empties it.
  const dir = join(out, 'app');
  // A key already in the environment is kept. It is set before the build because Vite takes VITE_
  // variables from the process environment.
  process.env.VITE_APPODEAL_APP_KEY ??= TEST_APP_KEY;
  await build({ root: repo, configFile: join(repo, 'vite.config.ts'), mode: 'production', logLevel: 'error', build: { outDir: dir, emptyOutDir: true } });
  return dir;
}

/**
 * Builds the same "hello" source for either runtime. Only the aliases differ, so a difference in
 * size comes from the runtime. The patterns are anchored: "react" alone does not also catch
 * "react-dom" or "react/jsx-runtime", which have their own replacements. The app's own Vite
 * configuration is kept out.
 */
async function buildHello(runtime: 'react' | 'preact'): Promise<string> {
  const dir = join(out, `hello-${runtime}`);
  await build({
    root: join(import.meta.dirname, 'hello'),
    configFile: false,
    mode: 'production',
    logLevel: 'error',
    plugins: [react()],
    resolve:
      runtime === 'preact'
        ? {
            alias: [
              { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-runtime' },
              { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
              { find: /^react-dom$/, replacement: 'preact/compat' },
              { find: /^react$/, replacement: 'preact/compat' },
            ],
          }
        : undefined,
    build: { outDir: dir, emptyOutDir: true, target: 'es2022', assetsDir: 'static' },
  });
  return dir;
}

// ---------------------------------------------------------------------------------------------------------
// Page helpers

async function newPhonePage(browser: Browser, hideAds = true): Promise<{ context: BrowserContext; page: Page }> {
  // A new context has an empty cache and empty storage, so each measurement starts cold. The
  // caller closes the context, which closes the page with it. The scripts added below run before a
  // document's own scripts, but only for navigations that follow, so callers navigate after this
  // returns.
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  // tsx keeps function names with a helper that functions sent to the page would miss.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  // The style text is passed as an argument because the function is sent to the page as source and
  // cannot see this module's constants.
  if (hideAds) {
    await page.addInitScript((css) => {
      // An init script can run before the document has a head, so the style waits until the markup
      // is parsed.
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = css;
        document.head.append(style);
      });
    }, HIDE_TEST_AD);
  }
  await page.addInitScript(() => {
    // Tap → first frame after a click on `selector`: from the moment the click reaches the page to the end of
    // the first rendering update after it (a task posted from the frame's animation callback runs after its
    // paint); `latency` counts from the click event's time stamp, so it adds the browser's input delivery.
    const w = window as unknown as Record<string, unknown>;
    // Arms one measurement and keeps its promise on the window, where a later evaluation can pick
    // it up. It returns nothing on purpose: if it returned the promise, the evaluation that arms
    // it would wait for a tap that has not been sent yet.
    w.__armTap = (selector: string) => {
      w.__tap = new Promise<{ painted: number; latency: number }>((resolve) => {
        const onClick = (e: Event) => {
          // A click elsewhere is ignored and the listener stays armed for the right one.
          if (!(e.target instanceof Element) || !e.target.closest(selector)) return;
          window.removeEventListener('click', onClick, true);
          const start = performance.now();
          requestAnimationFrame(() => {
            const painted = new MessageChannel();
            painted.port1.onmessage = () => {
              const end = performance.now();
              // Both clocks count from the page's time origin. For a click stamped 1000, handled
              // at 1004 and painted by 1020, painted is 16 and latency is 20.
              resolve({ painted: end - start, latency: end - e.timeStamp });
            };
            painted.port2.postMessage(0);
          });
        };
        // Capturing on the window puts this ahead of handlers further down the tree, so the page's
        // own click handling falls inside the measured time.
        window.addEventListener('click', onClick, true);
      });
    };
  });
  return { context, page };
}

async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('navigation', { name: 'Tabs' }).waitFor();
  // Waits for fonts so that late text layout does not fall into a measurement. The result is
  // mapped to undefined so that no font set has to be sent back from the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** Waits until the idle prefetch has loaded the on-demand lesson and glossary code. */
async function waitForPrefetch(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/lesson-[^/]*\.js$/.test(e.name)));
  // The check above shows only that a lesson file has been fetched; the pause leaves time for it
  // to run and for other prefetches to finish.
  await page.waitForTimeout(300);
}

async function picturesLoaded(page: Page): Promise<void> {
  // A picture that failed to load also counts as complete, so a broken one does not hold up the
  // run. A page without pictures passes at once.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
}

async function tapTop(page: Page, selector: string): Promise<void> {
  // Playwright rejects an action on a locator with several matches, hence the first one. Tapping
  // needs the touch support set in the phone profile.
  await page.locator(`${TOP} ${selector}`).first().tap();
}

/** The CSS rules of the document (Emotion inserts MUI's through the CSSOM) and the top page's markup. */
async function captureTop(page: Page): Promise<{ css: string; html: string }> {
  return page.evaluate((top) => {
    const css = [...document.styleSheets]
      .map((sheet) => {
        // Reading the rules of a style sheet from another origin throws; such a sheet adds an
        // empty string instead of ending the capture.
        try {
          return [...sheet.cssRules].map((r) => r.cssText).join('\n');
        } catch {
          return '';
        }
      })
      .join('\n');
    // A visible page layer has to exist here, or the evaluation fails.
    return { css, html: document.querySelector(top)!.outerHTML };
  }, TOP);
}

function staticPage(css: string, html: string): string {
  // The base element makes relative addresses resolve from the site root, as in the app, although
  // the file lies in the floor folder. The wrapper keeps the id "root", so CSS rules that name it
  // still apply and tapFloor can find the element to fill.
  return `<!doctype html><html lang="en-US"><head><meta charset="UTF-8"><base href="/"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Korvane for Beginners</title><style>${css}</style></head><body><div id="root">${html}</div></body></html>`;
}

/**
 * Keyed weakly, so a closed page's entry can be collected without any clean-up here.
 */
const sessions = new WeakMap<Page, CDPSession>();

/** The page's DevTools session; kept open, since emulation ends with the session that set it. */
async function devtools(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

async function setCpu(page: Page, rate: number): Promise<void> {
  // A rate of 4 makes the CPU four times slower; 1 switches the slow-down off again.
  await (await devtools(page)).send('Emulation.setCPUThrottlingRate', { rate });
}

// ---------------------------------------------------------------------------------------------------------
// Figures

/** Gzip bytes of JS and CSS fetched until the first screen is usable, and of everything (HTML included). */
async function startupTransfer(browser: Browser, url: string, ready: 'app' | 'load'): Promise<{ jsCss: number; all: number }> {
  // Ads are not hidden here, so that no extra style is injected into a page whose start is being
  // weighed.
  const { context, page } = await newPhonePage(browser, false);
  await page.addInitScript(() => {
    const w = window as unknown as { __usable?: number };
    // Notes the moment inside the page, on the same clock as the resource timings. Playwright's
    // own wait further down would notice the tab bar somewhat later and could let extra files into
    // the sum; it serves to make sure that the moment has been noted.
    new MutationObserver((_, observer) => {
      if (document.querySelector('nav[aria-label="Tabs"]')) {
        w.__usable = performance.now();
        observer.disconnect();
      }
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto(url, { waitUntil: 'load' });
  if (ready === 'app') await page.getByRole('navigation', { name: 'Tabs' }).waitFor();
  const sizes = await page.evaluate((mode) => {
    // The load event's end is given in time since the epoch, so the time origin is subtracted to
    // get milliseconds since navigation start: an end at 5420 with an origin of 5000 gives 420.
    const usable = mode === 'app' ? (window as unknown as { __usable: number }).__usable : performance.timing.loadEventEnd - performance.timeOrigin;
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    // Files that finished later, such as idle prefetches, are not part of the start-up.
    const early = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.responseEnd <= usable);
    // The encoded size is that of the body as sent, before decompression and without headers.
    const jsCss = early.filter((e) => /\.(m?js|css)(\?|$)/.test(new URL(e.name).pathname)).reduce((n, e) => n + e.encodedBodySize, 0);
    // The HTML document has a navigation entry, not a resource entry, so it is added separately.
    return { jsCss, all: nav.encodedBodySize + early.reduce((n, e) => n + e.encodedBodySize, 0) };
  }, ready);
  await context.close();
  return sizes;
}

/**
 * One tap to measure. Selectors are written without the visible-layer prefix, which the helpers
 * add.
 */
interface TapCase {
  name: string;
  /** Taps from the home screen to the page the measured card is on. */
  start: string[];
  card: string;
  /**
   * Has to lead straight back to the page that holds the card, since each round starts from there.
   */
  back: string;
}

/**
 * Order and names both matter. The fling part skips the first case, and the names become file
 * names for the static pages: "lesson 7" gives "lesson-7.html" and "lesson-7-page.html".
 */
const tapCases: TapCase[] = [
  {
    name: 'glossary letter grid',
    start: [],
    card: 'button[aria-label="Level: Electronic Music Glossary"]',
    back: 'button[aria-label="Home"]',
  },
  {
    name: 'glossary P',
    start: ['button[aria-label="Level: Electronic Music Glossary"]'],
    card: 'button[aria-label="Glossary: letter P"]',
    back: 'button[aria-label="Back"]',
  },
  {
    name: 'lesson 7',
    start: ['button[aria-label="Level: Pro"]'],
    card: 'button[aria-label^="Lesson 7"]',
    back: 'button[aria-label="Back"]',
  },
];

interface TapTime {
  /** Click handled → the new page's first frame painted. */
  painted: number;
  /** The same from the click event's time stamp. */
  latency: number;
}

/**
 * Arms the listener, sends a real touch tap, then waits for the promise in a separate evaluation.
 * The selector has to fit the element tapped, because a click that does not match leaves the
 * promise unsettled.
 */
async function measuredTap(page: Page, selector: string): Promise<TapTime> {
  await page.evaluate((s) => (window as unknown as { __armTap(s: string): void }).__armTap(s), selector);
  await tapTop(page, selector);
  return page.evaluate(() => (window as unknown as { __tap: Promise<TapTime> }).__tap);
}

/** Medians of tap → first frame in the app at each CPU rate, and the markup of the start and target pages. */
async function tapApp(browser: Browser, appUrl: string, c: TapCase, rates: number[]) {
  const { context, page } = await newPhonePage(browser);
  await openHome(page, appUrl);
  // With the on-demand code already loaded, the taps time the drawing of a page and not the
  // fetching of its script.
  await waitForPrefetch(page);
  for (const s of c.start) await tapTop(page, s);
  await page.locator(`${TOP} ${c.card}`).waitFor();
  await picturesLoaded(page);
  const startPage = await captureTop(page);
  let targetPage: { css: string; html: string } | undefined;
  // One round trip. It ends with the card visible again, so the next call finds the same starting
  // point, and the way back is outside the measured time.
  const tapAndBack = async () => {
    const ms = await measuredTap(page, c.card);
    await page.locator(`${TOP} ${c.back}`).waitFor();
    // Captured on the first round, which is an untimed one at full speed, so the capture does not
    // disturb the timed taps.
    if (targetPage === undefined) {
      await picturesLoaded(page);
      targetPage = await captureTop(page);
    }
    await tapTop(page, c.back);
    await page.locator(`${TOP} ${c.card}`).waitFor();
    return ms;
  };
  // Lets the page's code and caches warm up. These rounds also set targetPage, which the return
  // below relies on.
  for (let i = 0; i < 3; i++) await tapAndBack();
  const times = new Map<number, TapTime[]>();
  for (const rate of rates) {
    // Set after loading and warming up, so the slow-down applies to the timed rounds alone, and
    // lifted again before the next rate.
    await setCpu(page, rate);
    const list: TapTime[] = [];
    for (let i = 0; i < TAP_RUNS; i++) list.push(await tapAndBack());
    await setCpu(page, 1);
    times.set(rate, list);
  }
  await context.close();
  return { times, startPage, targetPage: targetPage! };
}

/** The floor: the same start page as static HTML; a tap puts the target page's markup in with innerHTML. */
async function tapFloor(browser: Browser, url: string, target: string, card: string, rates: number[]) {
  const { context, page } = await newPhonePage(browser, false);
  // The page served here already carries the target page's CSS, so a tap has only markup to put
  // in.
  await page.goto(url);
  await picturesLoaded(page);
  await page.evaluate(
    ({ target, card }) => {
      const root = document.getElementById('root')!;
      const start = root.innerHTML;
      // Listens on the document, not on the card, because replacing the root's content throws the
      // card away. The timing listener on the window runs first, so parsing the markup is counted.
      document.addEventListener('click', (e) => {
        if (e.target instanceof Element && e.target.closest(card)) root.innerHTML = target;
      });
      (window as unknown as { __back(): void }).__back = () => {
        root.innerHTML = start;
      };
    },
    { target, card },
  );
  const back = async () => {
    await page.evaluate(() => (window as unknown as { __back(): void }).__back());
    // Waits past the next frame, so that redrawing the start page is not charged to the following
    // tap.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  };
  // The same three untimed rounds as in the app, to keep the comparison fair.
  for (let i = 0; i < 3; i++) {
    await measuredTap(page, card);
    await back();
  }
  const times = new Map<number, TapTime[]>();
  for (const rate of rates) {
    await setCpu(page, rate);
    const list: TapTime[] = [];
    for (let i = 0; i < TAP_RUNS; i++) {
      list.push(await measuredTap(page, card));
      await back();
    }
    await setCpu(page, 1);
    times.set(rate, list);
  }
  await context.close();
  return times;
}

/** Frames per second while flings scroll the page's column, at 4× CPU. */
async function flingFps(browser: Browser, open: (page: Page) => Promise<void>): Promise<number> {
  const { context, page } = await newPhonePage(browser);
  // The caller brings the page to the one to be scrolled. Loading happens at full speed, and the
  // slow-down begins only afterwards.
  await open(page);
  await page.locator(`${TOP} .scroll-column`).waitFor();
  await picturesLoaded(page);
  await setCpu(page, 4);
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __scrolls: number[]; __stop: boolean };
    w.__frames = [];
    w.__scrolls = [];
    w.__stop = false;
    // Records the time stamp of every animation frame, moving or not; the frames of the flings are
    // picked out at the end.
    const tick = (t: number) => {
      w.__frames.push(t);
      if (!w.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    // Scroll events of an inner element do not bubble, so the document sees them only while
    // capturing.
    document.addEventListener('scroll', (e) => w.__scrolls.push(e.timeStamp), { capture: true, passive: true });
  });
  const cdp = await devtools(page);
  const box = (await page.locator(`${TOP} .scroll-column`).boundingBox())!;
  const x = box.x + box.width / 2;
  // A fling: a quick touch drag of 480 px, released while moving, so the column coasts on.
  const point = (py: number) => [{ x, y: py, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  // Four flings move forward and one moves back. A forward fling starts at 80 % of the column's
  // height and drags upwards: in an 800 px column at the top of the screen it goes from 640 to 160
  // in eight steps of 60. The backward one starts at 20 % and drags down.
  for (const direction of [1, 1, 1, -1, 1]) {
    const y = box.y + box.height * (direction > 0 ? 0.8 : 0.2);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) });
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y - direction * i * 60) });
      await page.waitForTimeout(8);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Time for the column to coast before the next touch, which would otherwise stop it.
    await page.waitForTimeout(900);
  }
  const fps = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __scrolls: number[]; __stop: boolean };
    w.__stop = true;
    // Frames counted only while the column moves: each burst of scroll events is one fling.
    const scrolls = [...w.__scrolls].sort((a, b) => a - b);
    let frames = 0;
    let time = 0;
    for (let i = 0; i < scrolls.length; ) {
      let j = i;
      // Events less than 100 ms apart belong to one burst. Scrolls at 0, 16, 32, 500 and 516 form
      // two: 0 to 32 and 500 to 516. The pause between them is not counted as time.
      while (j + 1 < scrolls.length && scrolls[j + 1]! - scrolls[j]! < 100) j++;
      const inBurst = w.__frames.filter((t) => t >= scrolls[i]! && t <= scrolls[j]!);
      if (inBurst.length > 1) {
        // Counts the intervals between frames, not the frames: 61 frames spanning 1000 ms make 60
        // fps. A burst with fewer than two frames has no interval and is left out.
        frames += inBurst.length - 1;
        time += inBurst[inBurst.length - 1]! - inBurst[0]!;
      }
      i = j + 1;
    }
    // Without any measured movement the result is 0, which misses the target and avoids a division
    // by zero.
    return time > 0 ? (frames * 1000) / time : 0;
  });
  await setCpu(page, 1);
  await context.close();
  return fps;
}

/** Self sizes of the JS objects in a heap snapshot: compiled code and the browser's own native objects left out. */
async function jsObjectBytes(cdp: CDPSession): Promise<number> {
  // The snapshot arrives as pieces of one JSON text through events. They are joined once the
  // command has returned.
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  // The session is used for a second snapshot later, so this call's listener is removed.
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  // All nodes lie in one flat list of numbers, a fixed count of fields for each. Positions are
  // looked up by field name, so the sum does not depend on their order.
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const js = new Set(['array', 'string', 'object', 'closure', 'regexp', 'number', 'concatenated string', 'sliced string', 'symbol', 'bigint']);
  let bytes = 0;
  // With 7 fields, say, the third node begins at index 14. Its type is a number that points into
  // the list of type names.
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (js.has(types[snapshot.nodes[i + typeAt]!]!)) bytes += snapshot.nodes[i + sizeAt]!;
  }
  return bytes;
}

/**
 * Each pair holds bytes after 20 moves, then after 200.
 */
interface HeapFigures {
  /** V8's used heap after garbage collection (compiled code included). */
  used: [number, number];
  /** The JS objects alone. */
  objects: [number, number];
}

/** The JS heap after 20 and after 200 replace moves between screens. */
async function heapGrowth(browser: Browser, appUrl: string): Promise<HeapFigures> {
  const { context, page } = await newPhonePage(browser, false);
  // The prefetch is waited for below, so that code loaded on demand is in the heap before the
  // first reading and does not look like growth.
  await openHome(page, appUrl);
  await waitForPrefetch(page);
  const cdp = await devtools(page);
  // A closed tour of eight taps that begins and ends on the home screen. Each button has to be on
  // the page that the tap before it opened.
  const moves = [
    'button[aria-label="Level: Pro"]',
    'button[aria-label^="Lesson 7"]',
    'button[aria-label="Back"]',
    'button[aria-label="Home"]',
    'button[aria-label="Level: Electronic Music Glossary"]',
    'button[aria-label="Glossary: letter P"]',
    'button[aria-label="Back"]',
    'button[aria-label="Home"]',
  ];
  const measureNow = async (): Promise<[number, number]> => {
    // Collects several times, since one collection can leave objects that the next is able to
    // free. The used size is read before the snapshot, so that taking the snapshot does not affect
    // it.
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    return [used, await jsObjectBytes(cdp)];
  };
  let at20: [number, number] = [0, 0];
  for (let n = 1; n <= 200; n++) {
    // Close the test interstitial as a user would.
    await page.evaluate(() => (document.querySelector('#korvane-test-ad button') as HTMLButtonElement | null)?.click());
    // Move n taps entry n - 1 and then waits for the button of the move after it, which shows that
    // the new page is there. Both readings follow a tap on "Home": move 20 taps entry 3, as 19 mod
    // 8 is 3, and move 200 taps entry 7. So the same screen is compared with itself.
    await tapTop(page, moves[(n - 1) % moves.length]!);
    await page.locator(`${TOP} ${moves[n % moves.length]!}`).waitFor();
    if (n === 20) at20 = await measureNow();
  }
  const at200 = await measureNow();
  await context.close();
  return { used: [at20[0], at200[0]], objects: [at20[1], at200[1]] };
}

// ---------------------------------------------------------------------------------------------------------

const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;

/**
 * Builds first, then serves the folders and opens one browser for the measurements. The app is
 * measured before its tap floors, because their pages are made from markup captured in the running
 * app.
 */
async function measure(): Promise<Figure[]> {
  const figures: Figure[] = [];
  console.error('bench web: building the app and the MUI "hello" peers ...');
  const appDir = await buildApp();
  const helloReact = await buildHello('react');
  const helloPreact = await buildHello('preact');
  const servers: StaticServer[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
  try {
    const app = await serveStatic(appDir);
    const hello = await serveStatic(helloReact);
    const hello2 = await serveStatic(helloPreact);
    servers.push(app, hello, hello2);

    // The floor of the first screen: the home screen as the app draws it, as one static HTML page.
    const floorDir = join(appDir, 'floor');
    // The floor lies inside the app's folder so that the same server sends both, under the same
    // conditions.
    await mkdir(floorDir, { recursive: true });
    {
      const { context, page } = await newPhonePage(browser, false);
      await openHome(page, app.url);
      await picturesLoaded(page);
      const home = await captureTop(page);
      await writeFile(join(floorDir, 'home.html'), staticPage(home.css, home.html));
      await context.close();
    }
    const floorUrl = `${app.url}/floor/home.html`;

    if (part('transfer')) {
      console.error('bench web: start-up transfer ...');
      const appSize = await startupTransfer(browser, app.url, 'app');
      // The static page and the "hello" pages are counted up to their load event, the app up to
      // the moment its tab bar appears.
      const floorSize = await startupTransfer(browser, floorUrl, 'load');
      const helloSize = await startupTransfer(browser, hello.url, 'load');
      const hello2Size = await startupTransfer(browser, hello2.url, 'load');
      // The limit is compared after rounding to a tenth of a KB: 56,360 bytes become 55 and still
      // meet it.
      figures.push(
        {
          figure: 'JS + CSS before the first screen is usable (gzip)',
          value: kb(appSize.jsCss),
          unit: 'KB',
          against: { name: 'MUI "hello" page (React)', value: kb(helloSize.jsCss) },
          // Below the preact/compat form of a MUI "hello" page of the same libraries.
          target: '≤ 55 KB',
          met: kb(appSize.jsCss) <= 55,
        },
        {
          figure: '  same, against the MUI "hello" page on preact/compat',
          value: kb(appSize.jsCss),
          unit: 'KB',
          against: { name: 'MUI "hello" page (preact/compat)', value: kb(hello2Size.jsCss) },
          target: '',
          met: undefined,
        },
        {
          figure: 'everything before the first screen is usable (HTML, JS, CSS, fonts, pictures; gzip)',
          value: kb(appSize.all),
          unit: 'KB',
          against: { name: 'static HTML floor of the home screen', value: kb(floorSize.all) },
          target: '',
          met: undefined,
        },
      );

    }

    if (part('lighthouse')) {
      console.error(`bench web: Lighthouse mobile, ${LIGHTHOUSE_RUNS} runs a page ...`);
      const lh = await lighthouse([app.url, floorUrl, hello.url], LIGHTHOUSE_RUNS);
      // A string in place of the results is shown as the value, and the target stays undecided.
      if (typeof lh === 'string') {
        figures.push({ figure: 'Lighthouse mobile performance score', value: lh, unit: '', target: '≥ 99', met: undefined });
      } else {
        // Takes the median of each metric on its own, so the score and the LCP shown can come from
        // different runs.
        const med = (url: string, key: keyof LighthouseRun) => median(lh.get(url)!.map((r) => r[key]));
        const score = med(app.url, 'score');
        const lcp = med(app.url, 'lcp');
        const floorLcp = med(floorUrl, 'lcp');
        figures.push(
          {
            figure: `Lighthouse mobile performance score (median of ${LIGHTHOUSE_RUNS})`,
            value: score,
            unit: '',
            against: { name: 'static floor', value: med(floorUrl, 'score') },
            target: '≥ 99',
            met: score >= 99,
          },
          {
            figure: '  same, MUI "hello" page',
            value: med(hello.url, 'score'),
            unit: '',
            target: '',
            met: undefined,
          },
          {
            figure: 'Lighthouse LCP',
            value: Math.round(lcp),
            unit: 'ms',
            against: { name: 'static floor', value: Math.round(floorLcp) },
            target: '≤ 1.15× floor',
            met: lcp <= 1.15 * floorLcp,
          },
          {
            figure: 'Lighthouse FCP / TBT / CLS',
            value: `${Math.round(med(app.url, 'fcp'))} ms / ${Math.round(med(app.url, 'tbt'))} ms / ${med(app.url, 'cls').toFixed(3)}`,
            unit: '',
            target: '',
            met: undefined,
          },
        );
    }

    }

    // Runs for the fling part as well, because that part opens the static pages written here.
    for (const c of part('tap') || part('fling') ? tapCases : []) {
      console.error(`bench web: tap → first frame, ${c.name} ...`);
      const rates = [1, 4];
      const appTimes = await tapApp(browser, app.url, c, rates);
      const slug = c.name.replace(/\W+/g, '-');
      // The start page gets the CSS captured on the target page: the floor's tap swaps markup
      // alone, so the rules for what it puts in have to be there beforehand.
      await writeFile(join(floorDir, `${slug}.html`), staticPage(appTimes.targetPage.css, appTimes.startPage.html));
      await writeFile(join(floorDir, `${slug}-page.html`), staticPage(appTimes.targetPage.css, appTimes.targetPage.html));
      const floorTimes = await tapFloor(browser, `${app.url}/floor/${slug}.html`, appTimes.targetPage.html, c.card, rates);
      for (const rate of rates) {
        // Rounds the median to a tenth of a millisecond: 12.34 becomes 12.3. The targets are
        // judged on the rounded values.
        const pick = (list: TapTime[], key: keyof TapTime) => Math.round(median(list.map((t) => t[key])) * 10) / 10;
        const a = pick(appTimes.times.get(rate)!, 'painted');
        const f = pick(floorTimes.get(rate)!, 'painted');
        // Both conditions have to hold. At 1×, 14 ms against a floor of 6 ms is under 16.7 but
        // over twice the floor, so it is a miss.
        const limit = rate === 1 ? 16.7 : 50;
        figures.push(
          {
            figure: `tap → first frame painted, ${c.name}, ${rate}× CPU (median of ${TAP_RUNS})`,
            value: a,
            unit: 'ms',
            against: { name: 'floor: same markup by innerHTML', value: f },
            target: `≤ ${limit} ms, ≤ 2× floor`,
            met: a <= limit && a <= 2 * f,
          },
          {
            figure: `  same, from the click event's time stamp`,
            value: pick(appTimes.times.get(rate)!, 'latency'),
            unit: 'ms',
            against: { name: 'floor', value: pick(floorTimes.get(rate)!, 'latency') },
            target: '',
            met: undefined,
          },
        );
      }
    }

    // Leaves out the letter grid, the first case.
    for (const c of part('fling') ? tapCases.slice(1) : []) {
      console.error(`bench web: fling scrolling, ${c.name} ...`);
      const fps = await flingFps(browser, async (page) => {
        await openHome(page, app.url);
        await waitForPrefetch(page);
        // The last tap opens the page to scroll; flingFps then waits for its column.
        for (const s of [...c.start, c.card]) await tapTop(page, s);
      });
      const floorFps = await flingFps(browser, async (page) => {
        await page.goto(`${app.url}/floor/${c.name.replace(/\W+/g, '-')}-page.html`);
      });
      // The target is judged on the unrounded rate, so 57.996 is shown as 58 but still counts as
      // missed.
      figures.push({
        figure: `fling scrolling, ${c.name}, 4× CPU (frames the page draws)`,
        value: Math.round(fps * 100) / 100,
        unit: 'fps',
        against: { name: 'floor: the same page as static HTML', value: Math.round(floorFps * 100) / 100 },
        target: '≥ 58 fps',
        met: fps >= 58,
      });
    }

    if (part('heap')) {
      console.error('bench web: JS heap over 200 screen changes ...');
      const heap = await heapGrowth(browser, app.url);
      // Growth in percent: from 10,000 to 10,800 is 8. A heap that shrank gives a negative number
      // and meets the target.
      const growth = (heap.used[1] / heap.used[0] - 1) * 100;
      figures.push(
        {
          figure: 'JS heap after 200 screen changes (V8 used heap after GC)',
          value: kb(heap.used[1]),
          unit: 'KB',
          against: { name: 'after 20', value: kb(heap.used[0]) },
          target: 'grows < 10 %',
          met: growth < 10,
        },
        {
          figure: '  same, JS objects only (heap snapshot; compiled code left out)',
          value: kb(heap.objects[1]),
          unit: 'KB',
          against: { name: 'after 20', value: kb(heap.objects[0]) },
          target: '',
          met: undefined,
        },
      );
    }
  } finally {
    // Runs after a failure too. The browser goes first, so its pages no longer hold connections
    // when the servers close.
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
  return figures;
}

/**
 * Shared by run, which sets it, and by figureTable and webMeasured, which read it. It is assigned
 * only after a complete measurement, so a run that throws leaves it as it was.
 */
let measured: Figure[] | undefined;

export const web: BenchModule = {
  name: 'web app in Chromium',
  async run(): Promise<BenchTable[]> {
    measured = await measure();
    // Returns no tables on purpose: the figures wait in `measured` until figureTable prints them.
    return [];
  },
};

function cell(v: number | string, unit: string): string {
  // The number 12.3 with "ms" gives "12.3 ms", and 99 without a unit gives "99". Text passes
  // through without a unit.
  return typeof v === 'number' ? `${v}${unit ? ` ${unit}` : ''}` : v;
}

/** The one table of every figure: the web figures, then the store's rows from the store benchmarks' tables. */
export function figureTable(storeTables: readonly BenchTable[]): string {
  const rows: string[][] = [];
  // If the web module has not run, the table holds the store's rows alone.
  for (const f of measured ?? []) {
    // Left empty unless both sides are numbers and the peer is above zero: 41.2 against 82.4 gives
    // 0.50×.
    const ratio =
      f.against && typeof f.value === 'number' && typeof f.against.value === 'number' && f.against.value > 0
        ? `${(f.value / f.against.value).toFixed(2)}×`
        : '';
    // Every row needs six cells, in the order of the heading below, because the column widths read
    // each row at every heading's index.
    rows.push([
      f.figure,
      cell(f.value, f.unit),
      f.against ? `${f.against.name}: ${cell(f.against.value, typeof f.against.value === 'number' ? f.unit : '')}` : '',
      ratio,
      f.target,
      f.met === undefined ? '' : f.met ? 'met' : 'MISSED',
    ]);
  }
  for (const t of storeTables) {
    for (const r of t.rows) {
      // The peer is looked up by name within the same table; a name that is not found leaves the
      // comparison and the ratio empty.
      const against = r.against ? t.rows.find((x) => x.name === r.against) : undefined;
      const ratio =
        typeof r.median === 'number' && against && typeof against.median === 'number' ? `${(r.median / against.median).toFixed(2)}×` : '';
      const unit = t.unit ?? 'µs';
      rows.push([
        `${t.title}: ${r.name}`,
        typeof r.median === 'number' ? `${r.median.toFixed(r.median >= 100 ? 0 : 2)} ${unit}` : r.median,
        against ? `${against.name}: ${typeof against.median === 'number' ? `${against.median.toFixed(against.median >= 100 ? 0 : 2)} ${unit}` : against.median}` : '',
        ratio,
        '',
        '',
      ]);
    }
    // A store target belongs to its table, not to one row, so it gets a line of its own with just
    // the title, the text and the verdict.
    for (const g of t.targets) rows.push([`${t.title}`, '', '', '', g.text, g.met === undefined ? '' : g.met ? 'met' : 'MISSED']);
  }
  const head = ['figure', 'value', 'floor / peer', 'ratio', 'target', ''];
  // Each column is as wide as its longest cell or its heading, whichever is longer. The dashes
  // below add 2 for the space on either side of a cell.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  return ['## Every figure', '', line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}

/** Whether the web module has run in this process. */
export function webMeasured(): boolean {
  return measured !== undefined;
}
