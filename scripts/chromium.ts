import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const BROWSERS = ['chromium', 'chromium-browser', 'google-chrome', 'chrome'];
// The headless shell is Chromium's engine without the browser around it: the same pages, drawn at about
// two thirds of the processor time, which is what a test run spends most of.
const HEADLESS_SHELLS = ['chromium-headless-shell', 'chrome-headless-shell'];

function onPath(names: readonly string[]): string | null {
  for (const name of names) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return null;
}

function fromSetting(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (!fromEnv) return null;
  if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to a missing file: ${fromEnv}`);
  return fromEnv;
}

const NOT_FOUND = 'No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.';

/** The Chromium to measure the app in: $CHROMIUM_PATH, else the first of the usual names on PATH. */
export function chromiumPath(): string {
  const found = fromSetting() ?? onPath(BROWSERS);
  if (!found) throw new Error(NOT_FOUND);
  return found;
}

/** The Chromium for the browser tests: $CHROMIUM_PATH, else a headless shell on PATH, else `chromiumPath()`. */
export function testChromiumPath(): string {
  const found = fromSetting() ?? onPath(HEADLESS_SHELLS) ?? onPath(BROWSERS);
  if (!found) throw new Error(NOT_FOUND);
  return found;
}

/** Flags for a quiet headless Chromium on a closed network (Playwright adds --no-sandbox itself). */
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
