// Lighthouse 12.2.3 (13 needs Node 22), kept in tools/bench/lighthouse/ with its own package.json so it stays
// out of the app's dependencies; the first bench run installs it there. Mobile preset: simulated slow 4G, 4× CPU.
import { execFile, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';

const dir = join(import.meta.dirname, 'lighthouse');
const cli = join(dir, 'node_modules', 'lighthouse', 'cli', 'index.js');

export interface LighthouseRun {
  score: number;
  /** Milliseconds, as Lighthouse's simulation reports them. */
  lcp: number;
  fcp: number;
  tbt: number;
  cls: number;
}

function ensureInstalled(): string | undefined {
  if (existsSync(cli)) return undefined;
  console.error('bench: installing lighthouse@12.2.3 into tools/bench/lighthouse (first run only) ...');
  const npm = ['npm', 'install', '--no-audit', '--no-fund', '--loglevel=error'];
  const flock = spawnSync('sh', ['-c', 'command -v flock']).status === 0;
  const [cmd, ...args] = flock ? ['flock', '/tmp/npm.lock', ...npm] : npm;
  const r = spawnSync(cmd!, args, { cwd: dir, stdio: ['ignore', 'inherit', 'inherit'] });
  return r.status === 0 && existsSync(cli) ? undefined : `npm install of lighthouse failed (exit ${r.status ?? r.signal})`;
}

/** Chromium flags for Lighthouse's own browser; --no-sandbox only when running as root. */
function chromeFlags(): string {
  const flags = ['--headless=new', ...CHROMIUM_ARGS];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags.join(' ');
}

/** One Lighthouse mobile performance run of `url`. */
function runOnce(url: string): Promise<LighthouseRun> {
  const args = [
    cli,
    url,
    '--only-categories=performance',
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    `--chrome-flags=${chromeFlags()}`,
  ];
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      args,
      { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 256 * 1024 * 1024, timeout: 180_000 },
      (error, stdout, stderr) => {
        if (error) {
          reject(new Error(`lighthouse failed on ${url}: ${error.message}\n${stderr.slice(-2000)}`));
          return;
        }
        try {
          const report = JSON.parse(stdout);
          if (report.runtimeError) throw new Error(`${report.runtimeError.code}: ${report.runtimeError.message}`);
          const audit = (id: string) => report.audits[id]?.numericValue as number;
          resolve({
            score: Math.round(report.categories.performance.score * 100),
            lcp: audit('largest-contentful-paint'),
            fcp: audit('first-contentful-paint'),
            tbt: audit('total-blocking-time'),
            cls: audit('cumulative-layout-shift'),
          });
        } catch (e) {
          reject(new Error(`lighthouse gave no usable report for ${url}: ${(e as Error).message}`));
        }
      },
    );
  });
}

/** `runs` runs of each URL, one after another; a text says why Lighthouse could not run. */
export async function lighthouse(urls: readonly string[], runs: number): Promise<Map<string, LighthouseRun[]> | string> {
  const failed = ensureInstalled();
  if (failed) return failed;
  const out = new Map<string, LighthouseRun[]>(urls.map((u) => [u, []]));
  // Interleaved, so that a passing load on the machine touches every page alike.
  for (let i = 0; i < runs; i++) for (const url of urls) out.get(url)!.push(await runOnce(url));
  return out;
}
