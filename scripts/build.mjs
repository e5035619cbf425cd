// `npm run build`: checks the build-time settings first (one line, exit code 1 when one is wrong), then
// type-checks and runs `vite build` with the arguments given (`npm run build -- --mode test`).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { resolveAppKey } from './app-key.mjs';

const repo = join(import.meta.dirname, '..');
const args = process.argv.slice(2);

function modeOf(argv) {
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--mode' || argv[i] === '-m') return argv[i + 1] ?? 'production';
    if (argv[i].startsWith('--mode=')) return argv[i].slice('--mode='.length);
  }
  return 'production';
}

const mode = modeOf(args);
try {
  const env = loadEnv(mode, repo, 'VITE_');
  resolveAppKey(process.env.VITE_APPODEAL_APP_KEY ?? env.VITE_APPODEAL_APP_KEY, mode === 'production');
} catch (error) {
  console.error(`Build stopped: ${error.message}`);
  process.exit(1);
}

function run(bin, argv) {
  const r = spawnSync(join(repo, 'node_modules', '.bin', bin), argv, { stdio: 'inherit', cwd: repo });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

run('tsc', ['--noEmit', '-p', 'tsconfig.json']);
run('vite', ['build', ...args]);
