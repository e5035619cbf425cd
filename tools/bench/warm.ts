// Warm start: the installed app opened again from its service worker's cache, as users open it every day.
// Measured side by side in one run, at 1× and 4× CPU, in a persistent Chromium profile (OPFS on disk):
// - the production build, to a usable home screen: the stored best result shown and a tap on a level card
//   handled;
// - the same build with an in-memory store in place of the OPFS one (no worker, no lock, no file), so that
//   the difference is the store's share: worker start, lock, open and read;
// - the floor: the same boot frame as static HTML (the page without its scripts), from the same cache.
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { build, type Plugin } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';
import { siteHeaders } from '../../scripts/headers.mjs';
import { encodeFrame } from '../../src/store/frames';
import { STORE_PREPARE_MARK, WORKER_STARTED_MARK } from '../../src/store/browser';
import { TEST_APP_KEY } from '../../vite.config';
import { serveStatic, type StaticServer } from './serve';
import { median, type BenchModule, type BenchRow, type BenchTable, type BenchTarget } from './table';
import { SEEDED_BEST } from './warm/memory-store';

const repo = join(import.meta.dirname, '..', '..');
const out = join(repo, 'node_modules', '.cache', 'korvane-bench');
const RUNS = Math.max(15, Number(process.env.BENCH_WARM_RUNS ?? 15));
const WARM_UP = 2;
/** BENCH_WARM_RATES=4 (say) measures only at those CPU slow-downs. */
const RATES = (process.env.BENCH_WARM_RATES?.split(',').map(Number) ?? [1, 4]).filter((r) => r >= 1);
export const phone = { ...devices['Pixel 7'], viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true };
export const RANK = 'Gold Album 🥇'; // the rank of SEEDED_BEST

// ---------------------------------------------------------------------------------------------------------
// Builds

/** The boot frame as static HTML: the built page without its scripts, emitted beside it (so it is precached). */
function floorPage(): Plugin {
  return {
    name: 'bench-floor-page',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') throw new Error('The build has no index.html.');
        const html = typeof page.source === 'string' ? page.source : new TextDecoder().decode(page.source);
        const floor = html
          .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g, '')
          .replace(/<link rel="modulepreload"[^>]*>\s*/g, '')
          .replace(/<link rel="manifest"[^>]*>/g, '');
        this.emitFile({ type: 'asset', fileName: 'floor.html', source: floor });
      },
    },
  };
}

/** The in-memory build: the store's browser start-up and the early worker swapped for bench stand-ins. */
function memoryStore(): Plugin {
  const swaps: Record<string, string> = {
    '/src/store/browser.ts': join(import.meta.dirname, 'warm', 'memory-store.ts'),
    '/src/store/worker-start.ts': join(import.meta.dirname, 'warm', 'no-worker.ts'),
  };
  return {
    name: 'bench-memory-store',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      const id = resolved?.id.split('?')[0] ?? source;
      for (const [end, swap] of Object.entries(swaps)) if (id.endsWith(end)) return swap;
      return resolved;
    },
  };
}

export async function buildVariant(name: string, plugins: Plugin[], sourcemap: boolean | 'hidden' = false): Promise<string> {
  const dir = join(out, `warm-${name}`);
  process.env.VITE_APPODEAL_APP_KEY ??= TEST_APP_KEY;
  await build({
    root: repo,
    configFile: join(repo, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'error',
    plugins: [floorPage(), ...plugins],
    build: { outDir: dir, emptyOutDir: true, sourcemap },
  });
  return dir;
}

// ---------------------------------------------------------------------------------------------------------
// In the page

export interface Run {
  fcp: number | null;
  lcp: number | null;
  /** The app's home screen with the stored rank is in the document. */
  home: number | null;
  /** A tap on the first level card, made right after that home screen was painted, has opened the level page. */
  usable: number | null;
  workerStarted: number | null;
  storePrepare: number | null;
  /** The store worker's ready message, and its last reply before the home screen. */
  workerReady: number | null;
  storeDone: number | null;
  appScriptArrived: number | null;
  failure: string | null;
  done: boolean;
}

/** Installed in every page before its scripts: records the run's times (ms since navigation start). */
export function probe(args: { rank: string; workerMark: string; prepareMark: string }): void {
  // Marks for the start-up profile (tools/bench/profile.ts); the names are repeated here, as this runs in the page.
  const STORE_REPLY_MARK = 'bench:store-reply';
  const HOME_MARK = 'bench:home';
  const USABLE_MARK = 'bench:usable';
  const r: Run = {
    fcp: null,
    lcp: null,
    home: null,
    usable: null,
    workerStarted: null,
    storePrepare: null,
    workerReady: null,
    storeDone: null,
    appScriptArrived: null,
    failure: null,
    done: false,
  };
  (window as unknown as { __warm: Run }).__warm = r;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') r.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  // The largest paint of the start: a user's tap ends the browser's search for it, and the probe's tap,
  // a script's click, does not, so paints after the tap (the level page) are left out here.
  let tappedAt = Infinity;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.startTime < tappedAt) r.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });

  // The store worker's messages, seen from the page.
  const NativeWorker = window.Worker;
  window.Worker = function (this: unknown, url: string | URL, options?: WorkerOptions) {
    const worker = new NativeWorker(url, options);
    worker.addEventListener('message', (e: MessageEvent) => {
      const now = performance.now();
      if (r.home !== null) return;
      if (e.data && (e.data as { ready?: boolean }).ready) r.workerReady = now;
      else r.storeDone = now;
      performance.mark(STORE_REPLY_MARK);
    });
    return worker;
  } as unknown as typeof Worker;
  window.Worker.prototype = NativeWorker.prototype;

  const finish = () => {
    const mark = (name: string) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? null;
    r.workerStarted = mark(args.workerMark);
    r.storePrepare = mark(args.prepareMark);
    const app = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => /\/static\/index-[^/]*\.js$/.test(e.name));
    r.appScriptArrived = app ? app.responseEnd : null;
    r.done = true;
  };
  const afterPaint = (then: () => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then();
      channel.port2.postMessage(0);
    });

  if (location.pathname.endsWith('floor.html')) {
    // Done once loaded and its first paint has been reported.
    const whenPainted = () => (r.fcp !== null ? finish() : afterPaint(whenPainted));
    addEventListener('load', () => afterPaint(whenPainted));
    return;
  }
  const homeShown = () =>
    document.querySelector('nav[aria-label="Tabs"]') !== null &&
    document.querySelector('#root > .boot') === null &&
    (document.body?.textContent ?? '').includes(args.rank);
  const observer = new MutationObserver(() => {
    if (document.querySelector('[role="alert"]')) {
      observer.disconnect();
      r.failure = document.querySelector('[role="alert"]')!.textContent;
      finish();
      return;
    }
    if (!homeShown()) return;
    observer.disconnect();
    r.home = performance.now();
    performance.mark(HOME_MARK);
    afterPaint(() => {
      const card = document.querySelector<HTMLElement>('button[aria-label="Level: Beginner"]');
      const opened = () => document.querySelector('nav[aria-label="Tabs"]') === null;
      const handled = () => {
        tapped.disconnect();
        r.usable = performance.now();
        performance.mark(USABLE_MARK);
        finish();
      };
      const tapped = new MutationObserver(() => {
        if (opened()) handled();
      });
      tapped.observe(document, { subtree: true, childList: true });
      tappedAt = performance.now();
      card?.click(); // a click of detail 0, which the card grid takes as an activation
      if (opened()) handled();
    });
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

/**
 * Waits until the probe has its figures. A bare DevTools evaluation, polled: Playwright's own waiting
 * functions first inject its helper script (about 330 KB) into the page, whose run on the main thread would
 * fall in the middle of the start being measured (about 90 ms at 4× CPU).
 */
export async function waitForFigures(cdp: CDPSession, timeoutMs = 30_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: '!!(window.__warm && window.__warm.done)', returnByValue: true });
    if (result.value === true) return;
    if (Date.now() > until) throw new Error('The page gave no figures in time.');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

async function openOnce(context: BrowserContext, url: string, rate: number): Promise<Run> {
  const page: Page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url);
    await waitForFigures(cdp);
    return await page.evaluate(() => (window as unknown as { __warm: Run }).__warm);
  } finally {
    await page.close();
  }
}

/** One warm run; a start-up that met the previous tab's lock still held is tried again. */
export async function warmRun(context: BrowserContext, url: string, rate: number): Promise<Run> {
  for (let attempt = 0; ; attempt++) {
    const r = await openOnce(context, url, rate);
    if (r.failure === null) return r;
    if (attempt === 3) throw new Error(`Warm start of ${url} failed: ${r.failure}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The first visit: installs the service worker and its precache, then stores the best result. */
export async function install(context: BrowserContext, url: string, seedOpfs: boolean): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  // The home screen (which the probe may already have left for a level page).
  await page.waitForFunction(() => (window as unknown as { __warm: Run }).__warm.home !== null || document.querySelector('nav[aria-label="Tabs"]'));
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
    return registration.active?.state;
  });
  await page.close();
  if (!seedOpfs) return;
  // From the floor page, which runs no app and holds no lock: the data file holds "best" = SEEDED_BEST.
  const seed = await context.newPage();
  await seed.goto(`${url}floor.html`);
  const frame = [...encodeFrame('best', { kind: 'int', value: SEEDED_BEST })];
  await seed.evaluate(async (bytes) => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    const data = names.find((n) => n.startsWith('stats.') && n !== 'stats.lock' && !n.endsWith('c'));
    if (!data) throw new Error(`No data file in ${names.join(', ')}`);
    const writable = await (await root.getFileHandle(data)).createWritable();
    await writable.write(new Uint8Array(bytes));
    await writable.close();
  }, frame);
  await seed.close();
}

// ---------------------------------------------------------------------------------------------------------

const round = (ms: number) => Math.round(ms * 10) / 10;

function med(runs: Run[], pick: (r: Run) => number | null): number | string {
  const values = runs.map(pick).filter((v): v is number => v !== null);
  return values.length === runs.length ? round(median(values)) : `missing in ${runs.length - values.length} of ${runs.length} runs`;
}

async function measure(): Promise<BenchTable[]> {
  console.error('bench warm start: building the app and its in-memory-store twin ...');
  const opfsDir = await buildVariant('opfs', []);
  const memoryDir = await buildVariant('memory', [memoryStore()]);
  const beforeDir = BEFORE ? await buildAt(BEFORE) : null;
  const headers = siteHeaders();
  const servers: StaticServer[] = [];
  const profile = await mkdtemp(join(tmpdir(), 'korvane-warm-'));
  const context = await chromium.launchPersistentContext(profile, { ...phone, executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
  const tables: BenchTable[] = [];
  try {
    const opfs = await serveStatic(opfsDir, headers);
    const memory = await serveStatic(memoryDir, headers);
    servers.push(opfs, memory);
    const before = beforeDir ? await serveStatic(beforeDir, headers) : null;
    if (before) servers.push(before);
    // tsx keeps function names with a helper that functions sent to the page would miss.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    await context.addInitScript(probe, { rank: RANK, workerMark: WORKER_STARTED_MARK, prepareMark: STORE_PREPARE_MARK });
    await install(context, `${opfs.url}/`, true);
    await install(context, `${memory.url}/`, false);
    if (before) await install(context, `${before.url}/`, true);

    const variants: Partial<Record<Variant, string>> = { app: `${opfs.url}/`, memory: `${memory.url}/`, floor: `${opfs.url}/floor.html` };
    if (before) variants.before = `${before.url}/`;
    for (const rate of RATES) {
      console.error(`bench warm start: ${rate}× CPU, ${RUNS} runs of each, interleaved ...`);
      const runs: Record<Variant, Run[]> = { app: [], memory: [], floor: [], before: [] };
      for (let i = 0; i < WARM_UP + RUNS; i++) {
        for (const [name, url] of Object.entries(variants) as [Variant, string][]) {
          const r = await warmRun(context, url, rate);
          if (i >= WARM_UP) runs[name].push(r);
        }
      }
      tables.push(table(rate, runs));
    }
  } finally {
    await context.close();
    await Promise.all(servers.map((s) => s.close()));
    await rm(profile, { recursive: true, force: true });
  }
  return tables;
}

type Variant = 'app' | 'memory' | 'floor' | 'before';

/**
 * BENCH_WARM_BEFORE=<git commit>: the same start measured for the app built from that commit too,
 * interleaved with the others, so that a change gets its figure before and after in one run.
 */
const BEFORE = process.env.BENCH_WARM_BEFORE;

/** Builds the app as it was at `ref` (its files from git, this tree's node_modules), like the 'opfs' build. */
export async function buildAt(ref: string, name = 'before', sourcemap: boolean | 'hidden' = false): Promise<string> {
  const tree = await mkdtemp(join(tmpdir(), 'korvane-before-'));
  execFileSync('sh', ['-c', `git -C "${repo}" archive "${ref}" | tar -x -C "${tree}"`]);
  await symlink(join(repo, 'node_modules'), join(tree, 'node_modules'));
  const dir = join(out, `warm-${name}`);
  process.env.VITE_APPODEAL_APP_KEY ??= TEST_APP_KEY;
  try {
    await build({
      root: tree,
      configFile: join(tree, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'error',
      plugins: [floorPage()],
      build: { outDir: dir, emptyOutDir: true, sourcemap },
    });
  } finally {
    await rm(tree, { recursive: true, force: true });
  }
  return dir;
}

function table(rate: number, runs: Record<Variant, Run[]>): BenchTable {
  const FLOOR = 'static floor: first paint of the boot frame';
  const USABLE = 'usable home screen (best result shown, tap on a level card handled)';
  const MEMORY = 'same build, in-memory store: usable home screen';
  const usable = med(runs.app, (r) => r.usable);
  const usableMemory = med(runs.memory, (r) => r.usable);
  const floor = med(runs.floor, (r) => r.fcp);
  const share = typeof usable === 'number' && typeof usableMemory === 'number' ? round(usable - usableMemory) : 'n/a';
  // Per run: how long before the app's script reached the store the worker had been started.
  const leads = runs.app.map((r) => (r.workerStarted !== null && r.storePrepare !== null ? r.storePrepare - r.workerStarted : null));
  const lead = leads.every((l) => l !== null) ? round(median(leads as number[])) : 'not measured (no marks)';
  const rows: BenchRow[] = [
    { name: FLOOR, median: floor, runs: runs.floor.length },
    { name: 'app: first paint (the boot frame)', median: med(runs.app, (r) => r.fcp), against: FLOOR, runs: RUNS },
    { name: USABLE, median: usable, against: FLOOR, runs: RUNS },
    { name: MEMORY, median: usableMemory, against: FLOOR, runs: RUNS },
    { name: "store's share: usable home, OPFS build − in-memory build", median: share },
    { name: "  store worker started (the worker's script requested)", median: med(runs.app, (r) => r.workerStarted) },
    { name: "  app's script arrived (from the cache)", median: med(runs.app, (r) => r.appScriptArrived) },
    { name: "  app's script reached the store's start-up", median: med(runs.app, (r) => r.storePrepare) },
    { name: '  store worker ready', median: med(runs.app, (r) => r.workerReady) },
    { name: "  store's last reply before the home screen (lock, open, read done)", median: med(runs.app, (r) => r.storeDone) },
    { name: "  worker started ahead of the app's call for the store", median: lead },
    { name: 'app: largest contentful paint', median: med(runs.app, (r) => r.lcp), against: 'static floor: largest contentful paint', runs: RUNS },
    { name: 'static floor: largest contentful paint', median: med(runs.floor, (r) => r.lcp), runs: RUNS },
  ];
  if (runs.before.length) {
    const was = med(runs.before, (r) => r.usable);
    rows.push(
      { name: `usable home screen, the app as built at ${BEFORE}`, median: was, against: FLOOR, runs: RUNS },
      { name: `  this build − the one at ${BEFORE}`, median: typeof was === 'number' && typeof usable === 'number' ? round(usable - was) : 'n/a' },
    );
  }
  const limit = rate === 1 ? 15 : 40;
  const targets: BenchTarget[] = [
    { text: `store's share at most ${limit} ms at ${rate}× CPU (${share} ms)`, met: typeof share === 'number' ? share <= limit : undefined },
    {
      text: `the store worker starts in parallel with the app's script: started before the app's script calls for the store, in every run (median ${lead} ms ahead)`,
      met: typeof lead === 'number' ? leads.every((l) => l! > 0) : false,
    },
  ];
  if (typeof usable === 'number' && typeof floor === 'number') {
    const most = rate === 1 ? 1.6 : 2.0;
    targets.push({ text: `usable home screen within ${most}× the floor's first paint at ${rate}× CPU (${(usable / floor).toFixed(2)}×)`, met: usable <= most * floor });
  }
  return { title: `Warm start from the service worker's cache, ${rate}× CPU (median of ${RUNS}; ms since navigation start)`, unit: 'ms', rows, targets };
}

export const warmStart: BenchModule = {
  name: 'warm start in Chromium',
  run: measure,
};
