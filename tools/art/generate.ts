// Draws every picture into public/. Same code, same bytes: fonts come from an npm package, never the system.
// Then rewrites the picture sizes table, prints the legibility table and writes it into docs/pictures.md.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { legibilityTable, meetsBounds, tipsScreensTable } from './legibility.ts';
import { PICTURES, TIPS_PICTURE, legibility } from './pictures.ts';
import { TABLE, readSizes, renderTable } from '../pictures/sizes.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const publicDir = path.join(root, 'public');
export const DOC = path.join(root, 'docs/pictures.md');
export const TABLE_START = '<!-- legibility table: written by npm run art -->';
export const TABLE_END = '<!-- end of legibility table -->';

/** The doc with its legibility table replaced by `table`. */
export function withTable(doc: string, table: string): string {
  const a = doc.indexOf(TABLE_START);
  const b = doc.indexOf(TABLE_END);
  if (a < 0 || b < a) throw new Error(`${path.relative(root, DOC)}: legibility table markers missing`);
  return `${doc.slice(0, a + TABLE_START.length)}\n${table}${doc.slice(b)}`;
}

/** The generated part of docs/pictures.md: the legibility table and the tips picture's figures on several screens. */
export function generatedSection(): string {
  const table = legibilityTable(legibility());
  return `${table}\nThe tips picture on phones upright and in landscape:\n\n${tipsScreensTable(TIPS_PICTURE.svgs!()[0])}`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const only = process.argv.slice(2);
  let total = 0;
  for (const p of PICTURES) {
    if (only.length && !only.some((o) => p.path.includes(o))) continue;
    const buf = await p.make();
    const file = path.join(publicDir, p.path);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, buf);
    total += buf.length;
    console.log(`${p.path.padEnd(28)} ${(buf.length / 1024).toFixed(1).padStart(7)} KB`);
  }
  console.log(`total ${(total / 1024).toFixed(1)} KB\n`);
  // the sizes table follows the files, so that the boxes reserved before decoding match them
  writeFileSync(TABLE, renderTable(readSizes()));
  const section = generatedSection();
  console.log(section);
  writeFileSync(DOC, withTable(readFileSync(DOC, 'utf8'), section));
  const missed = legibility().filter((r) => !meetsBounds(r));
  if (missed.length) console.log(`under the bounds: ${missed.map((r) => r.path).join(', ')}`);
}
