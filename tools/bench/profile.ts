// Where a warm start's time goes: a Chromium trace (with V8's sampling profiler) of the installed app opened
// from its service worker's cache, as in tools/bench/warm.ts, split from navigation start to the usable home
// screen into what the page's main thread did. `npm run bench -- profile` (about a minute);
// BENCH_PROFILE_RUNS (7) and BENCH_PROFILE_RATE (4, the CPU slow-down) set the run.
//
// Method. The trace's main-thread events give every moment of the window one kind, by the innermost event
// that covers it: compiling script, running script, the browser's style recalculation, layout, paint, garbage
// collection, or idle. Script time is then split by the sampling profiler, each sample mapped through the
// build's source maps to the package its function comes from: Emotion (with stylis) is the style
// computation, the rest of the script is named by when it ran, using the marks the app and the probe set:
//   navigation → the app's call for the store: the modules that run before it;
//   → the store's last reply: the store's start-up (its idle time is the wait on the store);
//   → the home screen in the document: the first render;
//   → the tap on a level card handled: the tap.
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { SourceMap, type SourceMapPayload } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';
import { siteHeaders } from '../../scripts/headers.mjs';
import { STORE_PREPARE_MARK, WORKER_STARTED_MARK } from '../../src/store/browser';
import { serveStatic, type StaticServer } from './serve';
import { median, type BenchModule, type BenchRow, type BenchTable } from './table';
import { buildAt, buildVariant, install, phone, probe, RANK, waitForFigures, warmRun, type Run } from './warm';

const repo = join(import.meta.dirname, '..', '..');
const RUNS = Math.max(1, Number(process.env.BENCH_PROFILE_RUNS ?? 7));
const RATE = Number(process.env.BENCH_PROFILE_RATE ?? 4);
const WARM_UP = 2;

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
  'toplevel',
  '__metadata',
];

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { data?: Record<string, unknown>; name?: string };
}

// Kinds of main-thread work, by trace event name (the innermost event decides).
const COMPILE = new Set(['v8.compile', 'v8.compileModule', 'V8.CompileCode', 'v8.parseOnBackground', 'V8.CompileLazy', 'v8.produceCache', 'v8.produceModuleCache', 'v8.deserializeOnBackground', 'CacheScript', 'V8.ScriptCompiler']);
const SCRIPT = new Set(['EvaluateScript', 'v8.evaluateModule', 'FunctionCall', 'v8.callFunction', 'v8.run', 'RunMicrotasks', 'v8.runMicrotasks', 'EventDispatch', 'TimerFire', 'FireAnimationFrame', 'FireIdleCallback', 'XHRReadyStateChange', 'V8.Execute', 'v8.callModuleMethod']);
const STYLE = new Set(['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet', 'ScheduleStyleRecalculation', 'InvalidateLayout']);
const LAYOUT = new Set(['Layout', 'UpdateLayerTree', 'IntersectionObserverController::computeIntersections']);
const PAINT = new Set(['Paint', 'PrePaint', 'Layerize', 'Commit', 'CompositeLayers', 'PaintImage', 'Decode Image', 'ImageDecodeTask', 'Rasterize', 'UpdateLayer', 'RasterTask']);
const GC = new Set(['MinorGC', 'MajorGC', 'V8.GCScavenger', 'V8.GCFinalizeMC', 'V8.GCIncrementalMarking', 'BlinkGC.AtomicPhase', 'V8.GC_MC_BACKGROUND_MARKING', 'BlinkGC.CompleteSweep', 'V8.GCCompactor', 'CppGC.AtomicPhase']);
const HTML = new Set(['ParseHTML']);
type Kind = 'compile' | 'script' | 'style' | 'layout' | 'paint' | 'gc' | 'html' | 'page' | 'overhead' | 'other';
function kindOf(name: string): Kind | null {
  if (COMPILE.has(name)) return 'compile';
  if (SCRIPT.has(name)) return 'script';
  if (STYLE.has(name)) return 'style';
  if (LAYOUT.has(name)) return 'layout';
  if (PAINT.has(name)) return 'paint';
  if (GC.has(name) || name.startsWith('V8.GC')) return 'gc';
  if (HTML.has(name)) return 'html';
  if (name.startsWith('CpuProfiler::')) return 'overhead';
  if (/^(DocumentLoader::|LocalWindowProxy::|V8\.DeserializeContext$|ContextCreatedNotification$)/.test(name)) return 'page';
  return null;
}

/** The package a source file belongs to, as the profile's script rows name it. */
export function packageOf(source: string): string {
  const s = source.replaceAll('\\', '/');
  if (/node_modules\/(@emotion\/|stylis\/)/.test(s)) return 'Emotion';
  if (s.includes('node_modules/@mui/')) return `@mui/${s.split('node_modules/@mui/')[1]!.split('/')[0]}`;
  if (s.includes('node_modules/preact/')) return 'preact';
  const nm = s.split('node_modules/').pop()!;
  if (s.includes('node_modules/')) return nm.startsWith('@') ? nm.split('/').slice(0, 2).join('/') : nm.split('/')[0]!;
  if (/(^|\/)src\/store\//.test(s)) return 'the store';
  if (/(^|\/)src\//.test(s)) return 'the app';
  return 'other';
}

// ---------------------------------------------------------------------------------------------------------
// Source maps of the build

class Mapper {
  private maps = new Map<string, SourceMap | null>();
  constructor(private readonly dir: string) {}

  async load(): Promise<void> {
    const files = await readdir(join(this.dir, 'static'));
    for (const f of files.filter((n) => n.endsWith('.js.map'))) {
      const payload = JSON.parse(await readFile(join(this.dir, 'static', f), 'utf8')) as SourceMapPayload;
      this.maps.set(f.slice(0, -'.map'.length), new SourceMap(payload));
    }
  }

  /** The package of the code at a 0-based line and column of a script URL, or null for a script not of the build. */
  packageAt(url: string | undefined, line: number, column: number): string | null {
    if (!url) return null;
    const file = url.split('/').pop() ?? '';
    const map = this.maps.get(file);
    if (!map) return "scripts not of the build (the bench's probe)";
    // A chunk's own top level holds the statements of every module bundled into it: their evaluation.
    if (line === 0 && column === 0) return "a chunk's top level (every module's own statements)";
    const entry = map.findEntry(line, column) as { originalSource?: string };
    // Sources are relative to the map's folder, which lies inside node_modules/.cache.
    return entry.originalSource ? packageOf(relative(repo, resolve(this.dir, 'static', entry.originalSource.replace(/^file:\/\//, '')))) : 'other';
  }
}

// ---------------------------------------------------------------------------------------------------------
// One trace

interface Breakdown {
  /** ms by row name. */
  rows: Record<string, number>;
  /** ms of script by package. */
  packages: Record<string, number>;
  /** ms of script by phase and package. */
  byPhase: Record<string, number>;
}

interface CpuNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url?: string; scriptId?: number; lineNumber?: number; columnNumber?: number };
}

function analyse(events: TraceEvent[], mapper: Mapper): Breakdown {
  const home = events.find((e) => e.name === 'bench:home' && e.cat.includes('blink.user_timing'));
  if (!home) throw new Error('The trace has no home-screen mark.');
  const { pid, tid } = home;
  const on = events.filter((e) => e.pid === pid && e.tid === tid);
  const markTs = (name: string, before = Infinity) => on.filter((e) => e.name === name && e.ts <= before).map((e) => e.ts);
  // Navigation start of the app's document: the home mark's time less its time since the document's origin.
  const nav = home.ts - Number((home.args?.data as { startTime?: number } | undefined)?.startTime ?? NaN) * 1000;
  if (!Number.isFinite(nav)) throw new Error('The home-screen mark has no start time.');
  const firstOf = (name: string) => {
    const all = markTs(name).filter((t) => t >= nav);
    return all.length ? Math.min(...all) : null;
  };
  const prepare = firstOf(STORE_PREPARE_MARK);
  const usable = firstOf('bench:usable');
  const replies = markTs('bench:store-reply', home.ts).filter((t) => t >= nav);
  if (prepare === null || usable === null) throw new Error('The trace lacks the store-prepare or usable mark.');
  const reply = replies.length ? Math.max(...replies) : prepare;
  const phases: [string, number, number][] = [
    ['modules', nav, prepare],
    ['store', prepare, reply],
    ['render', reply, home.ts],
    ['tap', home.ts, usable],
  ];
  const phaseAt = (t: number) => phases.find(([, a, b]) => t >= a && t < b)?.[0] ?? null;

  // The main thread's timeline: every µs of the window gets the kind of its innermost event.
  const spans = on
    .filter((e) => e.ph === 'X' && e.dur !== undefined && e.ts < usable && e.ts + e.dur! > nav)
    .map((e) => ({ start: e.ts, end: e.ts + e.dur!, name: e.name, kind: kindOf(e.name) }))
    .sort((a, b) => a.start - b.start || b.end - a.end);
  // Time by (kind, phase): sweep with a stack of open spans.
  const kindTime = new Map<string, number>();
  const add = (key: string, ms: number) => kindTime.set(key, (kindTime.get(key) ?? 0) + ms);
  const cuts = new Set<number>([nav, usable, prepare, reply, home.ts]);
  for (const s of spans) {
    cuts.add(Math.max(nav, s.start));
    cuts.add(Math.min(usable, s.end));
  }
  const points = [...cuts].filter((t) => t >= nav && t <= usable).sort((a, b) => a - b);
  // Innermost covering span for each segment: spans are sorted; keep an index of open ones.
  let open: typeof spans = [];
  let next = 0;
  const scriptSegments: [number, number, string, Kind][] = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const a = points[i]!;
    const b = points[i + 1]!;
    while (next < spans.length && spans[next]!.start <= a) open.push(spans[next++]!);
    open = open.filter((s) => s.end > a);
    const inner = [...open].reverse().find((s) => s.kind !== null) ?? null;
    const task = open.length > 0;
    const phase = phaseAt(a)!;
    const kind = inner?.kind ?? (task ? 'other' : 'idle');
    add(`${kind}:${phase}`, (b - a) / 1000);
    if (kind === 'other' && process.env.BENCH_PROFILE_DEBUG) add(`?${open[open.length - 1]!.name}`, (b - a) / 1000);
    if (kind === 'script' || kind === 'other') scriptSegments.push([a, b, phase, kind]);
  }

  // Script time by package, from the samples that fall in script segments of each phase.
  // The main thread's profile; its nodes name scripts by id, which the compile events map to URLs.
  const profiles = events.filter((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid);
  const urls = new Map<number, string>();
  for (const e of on) {
    const d = e.args?.data as { scriptId?: number | string; url?: string } | undefined;
    if (d?.url && d.scriptId !== undefined) urls.set(Number(d.scriptId), d.url);
  }
  const packageTime = new Map<string, number>();
  const packageByPhase = new Map<string, Map<string, number>>();
  const samples: { t: number; pkg: string }[] = [];
  for (const p of profiles) {
    const chunks = events.filter((e) => e.name === 'ProfileChunk' && e.pid === pid && e.id === p.id);
    const nodes = new Map<number, CpuNode>();
    let t = Number((p.args?.data as { startTime?: number } | undefined)?.startTime ?? 0);
    const packageOfNode = new Map<number, string | null>();
    for (const c of chunks) {
      const data = c.args?.data as { cpuProfile?: { nodes?: CpuNode[]; samples?: number[] }; timeDeltas?: number[] } | undefined;
      for (const n of data?.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
      const ids = data?.cpuProfile?.samples ?? [];
      const deltas = data?.timeDeltas ?? [];
      for (let i = 0; i < ids.length; i++) {
        t += deltas[i] ?? 0;
        const id = ids[i]!;
        if (!packageOfNode.has(id)) {
          const f = nodes.get(id)?.callFrame;
          packageOfNode.set(id, f ? mapper.packageAt(f.url || urls.get(Number(f.scriptId)), f.lineNumber ?? 0, f.columnNumber ?? 0) : null);
        }
        const pkg = packageOfNode.get(id);
        if (pkg) samples.push({ t, pkg });
      }
    }
  }
  samples.sort((x, y) => x.t - y.t);
  // Each script segment's time goes to the packages of the samples in it (or to "unsampled").
  let si = 0;
  for (const [a, b, phase, kind] of scriptSegments) {
    while (si < samples.length && samples[si]!.t < a) si++;
    const inSeg: string[] = [];
    for (let j = si; j < samples.length && samples[j]!.t < b; j++) inSeg.push(samples[j]!.pkg);
    const ms = (b - a) / 1000;
    // A task's time outside any named event is script when the samples in it are script.
    if (kind === 'other') {
      if (!inSeg.length) continue;
      add(`other:${phase}`, -ms);
      add(`script:${phase}`, ms);
    }
    const shares = inSeg.length ? inSeg : ['(not sampled)'];
    for (const pkg of shares) {
      const w = ms / shares.length;
      packageTime.set(pkg, (packageTime.get(pkg) ?? 0) + w);
      const m = packageByPhase.get(phase) ?? new Map<string, number>();
      m.set(pkg, (m.get(pkg) ?? 0) + w);
      packageByPhase.set(phase, m);
    }
  }
  const get = (key: string) => kindTime.get(key) ?? 0;
  const sumKind = (kind: string) => phases.reduce((s, [p]) => s + get(`${kind}:${p}`), 0);
  const emotionIn = (phase: string) => packageByPhase.get(phase)?.get('Emotion') ?? 0;
  const scriptBut = (phase: string) => get(`script:${phase}`) - emotionIn(phase);
  const rows: Record<string, number> = {
    [ROW.compile]: sumKind('compile'),
    [ROW.modules]: scriptBut('modules'),
    [ROW.emotion]: phases.reduce((s, [p]) => s + emotionIn(p), 0),
    [ROW.emotionModules]: emotionIn('modules'),
    [ROW.emotionRender]: emotionIn('render'),
    [ROW.emotionTap]: emotionIn('tap'),
    [ROW.style]: sumKind('style'),
    [ROW.render]: scriptBut('render'),
    [ROW.layout]: sumKind('layout'),
    [ROW.paint]: sumKind('paint'),
    [ROW.storeScript]: scriptBut('store'),
    [ROW.storeWait]: get('idle:store'),
    [ROW.tap]: scriptBut('tap'),
    [ROW.gc]: sumKind('gc'),
    [ROW.other]: sumKind('html') + sumKind('other'),
    [ROW.page]: sumKind('page'),
    [ROW.overhead]: sumKind('overhead'),
    [ROW.idleBefore]: get('idle:modules'),
    [ROW.idleAfter]: get('idle:render') + get('idle:tap'),
    [ROW.total]: (usable - nav) / 1000,
    [ROW.prepare]: (prepare - nav) / 1000,
    [ROW.reply]: (reply - nav) / 1000,
    [ROW.home]: (home.ts - nav) / 1000,
  };
  if (process.env.BENCH_PROFILE_DEBUG) console.error([...kindTime].filter(([k]) => k.startsWith('?')).sort((x, y) => y[1] - x[1]).slice(0, 15));
  const byPhase: Record<string, number> = {};
  for (const [phase, m] of packageByPhase) for (const [pkg, ms] of m) byPhase[`${PHASE_NAMES[phase]}: ${pkg}`] = ms;
  return { rows, packages: { ...Object.fromEntries(packageTime) }, byPhase };
}

const PHASE_NAMES: Record<string, string> = {
  modules: "until the app's call for the store",
  store: 'while the store starts',
  render: 'first render',
  tap: 'the tap',
};

const ROW = {
  compile: 'script parse and compile',
  modules: "script until the app's call for the store (the modules that run before it; Emotion apart)",
  emotion: 'style computation in script: Emotion serialising and inserting rules (all phases)',
  emotionModules: '  of which while the modules run',
  emotionRender: '  of which in the first render',
  emotionTap: '  of which in the tap',
  style: "the browser's style recalculation (and style sheet parsing)",
  render: "first render (the store's last reply → the home screen; Emotion apart)",
  layout: 'layout',
  paint: 'paint (pre-paint, paint, layerize, commit, pictures)',
  storeScript: "script while the store starts (the app's call → its last reply: modules that run then; Emotion apart)",
  storeWait: "waiting on the store (main thread idle from the app's call to the store's last reply)",
  tap: 'the tap on a level card (home screen → level page; Emotion apart)',
  gc: 'garbage collection',
  other: "other main-thread work (HTML parsing, the browser's own tasks)",
  page: "the page's set-up (navigation commit, document and script context; the bench's probe)",
  overhead: "the profiler's own start (only in a traced run)",
  idleBefore: "main thread idle before the app's call for the store (script loading)",
  idleAfter: 'main thread idle after the store (waiting for frames)',
  total: 'usable home screen (the sum of the rows above but the "of which" rows)',
  prepare: "  app's call for the store (ms from navigation)",
  reply: "  store's last reply (ms from navigation)",
  home: '  home screen in the document (ms from navigation)',
  rulesHome: 'CSS rules inserted by script up to the home screen (a count, not ms)',
  charsHome: '  their CSS text up to the home screen (characters, not ms)',
  rulesTap: 'CSS rules inserted by script in the tap (a count, not ms)',
  charsTap: '  their CSS text in the tap (characters, not ms)',
} as const;

// ---------------------------------------------------------------------------------------------------------

/**
 * Installed beside the probe: counts the CSS rules that script inserts (Emotion inserts each rule it makes)
 * up to the home screen's mark and up to the usable mark.
 */
function ruleCounter(): void {
  const counts = { rules: 0, chars: 0, home: [0, 0], usable: [0, 0] };
  (window as unknown as { __rules: typeof counts }).__rules = counts;
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (this: CSSStyleSheet, rule: string, index?: number) {
    counts.rules++;
    counts.chars += rule.length;
    return insertRule.call(this, rule, index);
  };
  const mark = performance.mark.bind(performance);
  performance.mark = (name: string, options?: PerformanceMarkOptions) => {
    if (name === 'bench:home') counts.home = [counts.rules, counts.chars];
    if (name === 'bench:usable') counts.usable = [counts.rules, counts.chars];
    return mark(name, options);
  };
}

interface RuleCounts {
  home: [number, number];
  usable: [number, number];
}

async function traceOnce(context: BrowserContext, url: string): Promise<{ events: TraceEvent[]; rules: RuleCounts }> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (e) => {
      events.push(...(e.value as unknown as TraceEvent[]));
    });
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES }, transferMode: 'ReportEvents' });
    await page.goto(url);
    await waitForFigures(cdp, 60_000);
    const run = await page.evaluate(() => (window as unknown as { __warm: Run }).__warm);
    const rules = await page.evaluate(() => (window as unknown as { __rules: RuleCounts }).__rules);
    await cdp.send('Tracing.end');
    await complete;
    if (run.failure !== null) throw new Error(`The start failed: ${run.failure}`);
    return { events, rules };
  } finally {
    await page.close();
  }
}

/** BENCH_PROFILE_REFS=<commit>,… profiles the app as built at those commits too, interleaved with this build. */
const REFS = (process.env.BENCH_PROFILE_REFS ?? '').split(',').map((r) => r.trim()).filter(Boolean);

interface Build {
  label: string;
  url: string;
  mapper: Mapper;
  results: Breakdown[];
}

async function measure(): Promise<BenchTable[]> {
  console.error(`bench profile: building the app${REFS.length ? ` and the builds of ${REFS.join(', ')}` : ''} with source maps ...`);
  const dirs: [string, string][] = [['this build', await buildVariant('profile', [], 'hidden')]];
  for (const ref of REFS) dirs.push([ref, await buildAt(ref, `profile-${ref}`, 'hidden')]);
  const servers: StaticServer[] = [];
  const profileDir = await mkdtemp(join(tmpdir(), 'korvane-profile-'));
  const context = await chromium.launchPersistentContext(profileDir, { ...phone, executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
  const builds: Build[] = [];
  try {
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    await context.addInitScript(probe, { rank: RANK, workerMark: WORKER_STARTED_MARK, prepareMark: STORE_PREPARE_MARK });
    await context.addInitScript(ruleCounter);
    for (const [label, dir] of dirs) {
      const mapper = new Mapper(dir);
      await mapper.load();
      const server = await serveStatic(dir, siteHeaders());
      servers.push(server);
      const url = `${server.url}/`;
      await install(context, url, true);
      for (let i = 0; i < WARM_UP; i++) await warmRun(context, url, RATE);
      builds.push({ label, url, mapper, results: [] });
    }
    console.error(`bench profile: ${RUNS} traced warm starts of each build at ${RATE}× CPU, interleaved ...`);
    for (let i = 0; i < RUNS; i++) {
      for (const b of builds) {
        for (let attempt = 0; ; attempt++) {
          try {
            const { events, rules } = await traceOnce(context, b.url);
            // BENCH_PROFILE_SAVE=file.json keeps the last trace of this build, for DevTools' Performance panel.
            if (process.env.BENCH_PROFILE_SAVE && b === builds[0]) await writeFile(process.env.BENCH_PROFILE_SAVE, JSON.stringify({ traceEvents: events }));
            const result = analyse(events, b.mapper);
            result.rows[ROW.rulesHome] = rules.home[0];
            result.rows[ROW.charsHome] = rules.home[1];
            result.rows[ROW.rulesTap] = rules.usable[0] - rules.home[0];
            result.rows[ROW.charsTap] = rules.usable[1] - rules.home[1];
            b.results.push(result);
            break;
          } catch (error) {
            // A start that met the previous tab's lock still held is tried again.
            if (attempt === 3) throw error;
            await new Promise((resolve) => setTimeout(resolve, 300));
          }
        }
      }
    }
  } finally {
    await context.close();
    await Promise.all(servers.map((s) => s.close()));
    await rm(profileDir, { recursive: true, force: true });
  }
  return builds.flatMap((b) => tablesOf(b.label, b.results));
}

function tablesOf(label: string, results: Breakdown[]): BenchTable[] {
  const round = (ms: number) => Math.round(ms * 10) / 10;
  const medianOf = (pick: (b: Breakdown) => number) => round(median(results.map(pick)));
  const rows: BenchRow[] = Object.values(ROW).map((name) => ({ name, median: medianOf((b) => b.rows[name] ?? 0), runs: results.length }));
  const packages = [...new Set(results.flatMap((b) => Object.keys(b.packages)))];
  const packageRows: BenchRow[] = packages
    .map((name) => ({ name, median: medianOf((b) => b.packages[name] ?? 0), runs: results.length }))
    .sort((a, b) => (b.median as number) - (a.median as number));
  const phaseNames = [...new Set(results.flatMap((b) => Object.keys(b.byPhase)))];
  const phaseRows: BenchRow[] = Object.values(PHASE_NAMES).flatMap((phase) =>
    phaseNames
      .filter((n) => n.startsWith(`${phase}: `))
      .map((name) => ({ name, median: medianOf((b) => b.byPhase[name] ?? 0), runs: results.length }))
      .sort((a, b) => (b.median as number) - (a.median as number))
      .slice(0, 6),
  );
  const of = `${label}, ${RATE}× CPU, median of ${results.length} traced runs; ms`;
  return [
    { title: `Warm start, where the main thread's time goes (${of})`, unit: 'ms', rows, targets: [] },
    { title: `Warm start, script time by package, navigation → usable home (${of})`, unit: 'ms', rows: packageRows, targets: [] },
    { title: `Warm start, script time by phase and package, the 6 largest of each (${of})`, unit: 'ms', rows: phaseRows, targets: [] },
  ];
}

export const startupProfile: BenchModule = {
  name: 'start-up profile',
  run: measure,
};
