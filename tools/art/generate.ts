// Draws every picture into public/. Same code, same bytes: fonts come from an npm package, never the system.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PICTURES } from './pictures.ts';

const publicDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public');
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
console.log(`total ${(total / 1024).toFixed(1)} KB`);
