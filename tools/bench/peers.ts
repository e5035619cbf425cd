// The stores the benchmark compares with. They live in tools/bench/peers/ with their own
// package.json, so they stay out of the app's dependencies and out of `npm test`'s install;
// the first bench run installs them there (better-sqlite3 built from source, no binary download).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const dir = join(import.meta.dirname, 'peers');
const requirePeer = createRequire(join(dir, 'package.json'));
let installTried = false;

function onPath(cmd: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${cmd}`]).status === 0;
}

function install(): string | undefined {
  if (installTried) return undefined;
  installTried = true;
  console.error('bench: installing the peer stores into tools/bench/peers (first run only) ...');
  const npm = ['npm', 'install', '--no-audit', '--no-fund', '--loglevel=error'];
  // Installs in one checkout collide; share the machine's npm lock when there is one.
  const [cmd, ...args] = onPath('flock') ? ['flock', '/tmp/npm.lock', ...npm] : npm;
  const r = spawnSync(cmd, args, {
    cwd: dir,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, npm_config_build_from_source: 'true' },
  });
  return r.status === 0 ? undefined : `npm install failed (exit ${r.status ?? r.signal})`;
}

/** Loads a peer package, installing the peers once if it is missing; a text says why it cannot be had. */
export function loadPeer<T>(name: string): T | string {
  if (!existsSync(join(dir, 'node_modules', name))) {
    const failed = install();
    if (failed) return `not available: ${failed}`;
  }
  try {
    return requirePeer(name) as T;
  } catch (error) {
    return `not available: ${(error as Error).message.split('\n')[0]}`;
  }
}
