// Installs what a fresh clone lacks: npm packages (from the lockfile) and, for tests, Chromium's headless
// shell (the browser tests' Chromium; `CHROMIUM_PATH` names another) and the colour emoji font (without it
// the rank and score emoji are empty boxes and text measures wrong). The font is looked for on every run,
// whether or not Chromium was already there.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const wantBrowser = process.argv.includes('--browser') || process.env.npm_lifecycle_event === 'test';

function run(cmd) {
  console.log(`> ${cmd}`);
  execSync(cmd, { stdio: 'inherit' });
}

const lock = 'package-lock.json';
const stamp = 'node_modules/.package-lock.json';
if (!existsSync(stamp) || statSync(lock).mtimeMs > statSync(stamp).mtimeMs) {
  run('npm ci --no-audit --no-fund');
}

function succeeds(script) {
  return spawnSync('sh', ['-c', script], { stdio: 'ignore' }).status === 0;
}
const onPath = (name) => succeeds(`command -v ${name}`);

function hasEmojiFont() {
  if (succeeds('dpkg-query -W -f=\'${Status}\' fonts-noto-color-emoji 2>/dev/null | grep -q "ok installed"')) return true;
  return onPath('fc-list') && succeeds('fc-list | grep -qi "Noto Color Emoji"');
}

if (wantBrowser) {
  const missing = [];
  if (!process.env.CHROMIUM_PATH && !['chromium-headless-shell', 'chrome-headless-shell'].some(onPath)) missing.push('chromium-headless-shell');
  if (!hasEmojiFont()) missing.push('fonts-noto-color-emoji');
  if (missing.length > 0) {
    const root = process.getuid?.() === 0;
    const sudo = root ? '' : onPath('sudo') ? 'sudo ' : null;
    if (sudo === null || !onPath('apt-get')) {
      if (missing.includes('chromium-headless-shell')) {
        if (['chromium', 'chromium-browser', 'google-chrome'].some(onPath)) {
          console.warn('No Chromium headless shell found (Debian: apt-get install chromium-headless-shell): the browser tests use the full Chromium, slower, and the look test\'s reference pictures, taken in the shell, may differ.');
        } else {
          console.error('No Chromium found. Install one (Debian: apt-get install chromium-headless-shell) or set CHROMIUM_PATH.');
          process.exit(1);
        }
      }
      console.warn('The colour emoji font is missing (Debian: apt-get install fonts-noto-color-emoji); emoji will show as boxes.');
    } else {
      run(`${sudo}apt-get update -qq`);
      run(`${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`);
    }
  }
}
