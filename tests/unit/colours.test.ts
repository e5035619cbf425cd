// The static style sheets (the boot frame, the title bar, the level pages) cannot import the colour tokens, so
// they write the tokens' values; every colour they write must be one of them.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { blueGrey, green500, redAccent, white } from '../../src/platform/theme';

const src = join(import.meta.dirname, '../../src');

function styleSheets(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return styleSheets(path);
    return name.endsWith('.css') ? [path] : [];
  });
}

/** #abc → #aabbcc, lower case. */
const full = (hex: string) => {
  const h = hex.toLowerCase();
  return h.length === 4 ? `#${[...h.slice(1)].map((c) => c + c).join('')}` : h;
};

const tokens = new Set([...Object.values(blueGrey), green500, redAccent, white].map(full));

describe('colours in the static style sheets', () => {
  it('are colour tokens', () => {
    const sheets = styleSheets(src);
    expect(sheets.length).toBeGreaterThan(0);
    const strays = sheets.flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/#[0-9a-fA-F]{3,8}\b/g)]
        .map((m) => m[0])
        .filter((hex) => !tokens.has(full(hex)))
        .map((hex) => `${relative(src, file)}: ${hex}`),
    );
    expect(strays).toEqual([]);
  });
});
