// Runs every suite (type check, lint, unit, browser) and ends with one line: "N passed, N failed".
import { spawn, spawnSync } from 'node:child_process';
import { freePort, parsePort } from './free-port.mjs';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';

const out = '.test-out';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
let passed = 0;
let failed = 0;

function step(name, cmd, args) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const child = spawn(cmd, args, { stdio: 'inherit' });
  return new Promise((resolve) => child.on('close', (code) => resolve(code ?? 1)));
}

function readJson(file) {
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

// The type check and the linter (one check each) run beside the unit tests, and so does the browser suite,
// whose server starts with a build of its own: the unit tests wait on processes and timers more than on the
// processor, and the browser tests on the browser. Each one's output is shown once the one before it is done.
function background(name, cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
  let output = '';
  let live = false;
  const take = (d) => {
    if (live) process.stdout.write(d);
    else output += d;
  };
  child.stdout.on('data', take);
  child.stderr.on('data', take);
  const done = new Promise((resolve) => child.on('close', (code) => resolve(code ?? 1)));
  return {
    title: `${name}: ${cmd} ${args.join(' ')}`,
    kill: () => child.kill('SIGTERM'),
    /** Prints what it has written so far and then the rest as it comes; resolves with its exit status. */
    follow() {
      console.log(`\n=== ${this.title}`);
      process.stdout.write(output);
      output = '';
      live = true;
      return done;
    },
  };
}
const color = process.stdout.isTTY ? { FORCE_COLOR: '1' } : {};
// The browser suite is the longest; the others run at a lower priority, in the processor time it leaves.
const niceAvailable = spawnSync('nice', ['true']).status === 0;
const lowPriority = (cmd, args) => (niceAvailable ? ['nice', ['-n', '10', cmd, ...args]] : [cmd, args]);
const checks = [
  background('typecheck', ...lowPriority('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'])),
  background('lint', ...lowPriority('npx', ['eslint', '.'])),
];
// The browser tests' server (a build, then a preview of it) starts first, so that its build overlaps the
// loading of the browser tests rather than following it.
const port = String(process.env.E2E_PORT ? parsePort('E2E_PORT', process.env.E2E_PORT) : freePort());
const server = spawn(process.execPath, ['scripts/e2e-server.mjs', `dist-e2e/${port}`, port], { stdio: ['ignore', 'pipe', 'pipe'] });
let serverOutput = '';
server.stdout.on('data', (d) => (serverOutput += d));
server.stderr.on('data', (d) => (serverOutput += d));
const browser = background('browser', 'npx', ['playwright', 'test', '--reporter=list,json'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/e2e.json`,
  E2E_PORT: port,
  E2E_SERVER: 'started',
  ...color,
});
let stopping = false;
server.on('exit', (code) => {
  if (stopping) return;
  console.error(`\nThe browser tests' server stopped (exit status ${code}):\n${serverOutput.trim()}`);
  browser.kill();
});

const unitStatus = await step('unit', ...lowPriority('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/unit.json`]));
const unit = readJson(`${out}/unit.json`);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  if (unitStatus !== 0 && unit.numFailedTests === 0) failed++; // a suite that failed to load
} else failed++;

for (const check of checks) {
  if ((await check.follow()) === 0) passed++;
  else failed++;
}

const e2eStatus = await browser.follow();
stopping = true;
if (server.exitCode === null && server.signalCode === null) {
  const serverGone = new Promise((resolve) => server.once('exit', resolve));
  server.kill('SIGTERM');
  await Promise.race([serverGone, new Promise((resolve) => setTimeout(resolve, 5000))]);
}
const e2e = readJson(`${out}/e2e.json`);
if (e2e) {
  const s = e2e.stats;
  passed += s.expected + (s.flaky ?? 0);
  failed += s.unexpected;
  if (e2eStatus !== 0 && s.unexpected === 0) failed++;
} else failed++;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
