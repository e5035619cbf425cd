// The docs name files that exist, and the README draws the floors that the linter holds the code to.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { floors } from '../../eslint.config.js';

const root = join(import.meta.dirname, '../..');
/**
 * Takes the README and the Markdown files directly inside docs/; subfolders are not searched.
 */
const docs = ['README.md', ...readdirSync(join(root, 'docs')).filter((f) => f.endsWith('.md')).map((f) => `docs/${f}`)];
const TOP = /^(src|tests|tools|scripts|docs|public|\.ci)\//;
const ROOT_FILES = ['package.json', 'index.html', 'eslint.config.js', 'vite.config.ts', 'vitest.config.ts', 'playwright.config.ts', 'tsconfig.json'];

/** Paths written in backticks or as relative links, each with the folder it is relative to. */
function pathsIn(doc: string): { path: string; base: string }[] {
  const text = readFileSync(join(root, doc), 'utf8');
  const found: { path: string; base: string }[] = [];
  for (const [, code] of text.matchAll(/`([^`\s]+)`/g)) {
    // Drops a leading slash and a trailing line number, so `/src/main.ts:12` is checked as
    // src/main.ts.
    const path = code!.replace(/^\//, '').replace(/[:#]\d+$/, '');
    if (/[<>…{}]|\.\.\./.test(path)) continue;
    // Code in backticks may also be a command or an identifier, so only known top folders and root
    // files count as paths.
    if (TOP.test(path) || ROOT_FILES.includes(path)) found.push({ path, base: root });
  }
  for (const [, link] of text.matchAll(/\]\(([^)\s]+)\)/g)) {
    // Links with a scheme and anchors within the page name no file on disk.
    if (/^[a-z]+:/.test(link!) || link!.startsWith('#')) continue;
    found.push({ path: link!.replace(/#.*$/, ''), base: dirname(join(root, doc)) });
  }
  return found;
}

/** A path exists; a glob's folder and at least one match. */
function exists({ path, base }: { path: string; base: string }): boolean {
  const full = join(base, path);
  if (!path.includes('*')) return existsSync(full);
  const dir = dirname(full);
  if (!existsSync(dir)) return false;
  // Only the last path segment is treated as a glob. Its other special characters are escaped
  // before * becomes .*, so *.md turns into ^.*\.md$ and the dot stays literal.
  const pattern = new RegExp(`^${path.split('/').pop()!.replace(/[.+^$()|[\]\\]/g, '\\$&').replace(/\*/g, '.*')}$`);
  return readdirSync(dir).some((name) => pattern.test(name));
}

describe('the docs', () => {
  it.each(docs)('%s names only paths that exist', (doc) => {
    const missing = pathsIn(doc).filter((p) => !exists(p)).map((p) => relative(root, join(p.base, p.path)));
    expect(missing).toEqual([]);
  });

  it("README's folder table draws the linter's floors, and every folder of src/ is on one", () => {
    const readme = readFileSync(join(root, 'README.md'), 'utf8');
    // Reads table rows into folder and floor pairs: a row for `src/store/` with "2 · Name" gives
    // store → "2 · Name".
    const drawn = new Map([...readme.matchAll(/^\| `src\/(\w+)\/` \| (\d) · ([^|]+?) \|/gm)].map((m) => [m[1], `${m[2]} · ${m[3]}`]));
    // A floor's number is its position in the linter's array plus one, so reordering floors
    // changes the expected README table.
    const linted = new Map(floors.flatMap((f, i) => f.folders.map((folder) => [folder, `${i + 1} · ${f.floor}`])));
    expect(drawn).toEqual(linted);
    // Plain files in src/ are ignored; a folder missing from the floors fails, and so does a floor
    // naming a folder that is gone.
    const onDisk = readdirSync(join(root, 'src')).filter((name) => statSync(join(root, 'src', name)).isDirectory());
    expect(onDisk.sort()).toEqual([...linted.keys()].sort());
  });
});
