// Prints the imports between the folders of src/ (a file at src/'s top counts as its own folder) and any
// cycle among them. Usage: tsx tools/house/folder-graph.ts [ROOT]; exit code 1 when there is a cycle.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const root = resolve(process.argv[2] ?? '.');
const src = join(root, 'src');

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return files(path);
    return /\.(ts|tsx)$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** src/guide/cards.tsx → guide; src/main.tsx → main.tsx. */
function folderOf(path: string): string {
  const [first, ...rest] = relative(src, path).split(sep);
  return rest.length === 0 ? first!.replace(/\.(ts|tsx)$/, '') : first!;
}

const edges = new Map<string, Set<string>>();
const specifier = /(?:import|export)\s[^'"]*?from\s*['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g;
for (const file of files(src)) {
  const from = folderOf(file);
  if (!edges.has(from)) edges.set(from, new Set());
  for (const m of readFileSync(file, 'utf8').matchAll(specifier)) {
    const target = resolve(dirname(file), m[1] ?? m[2]!);
    if (!target.startsWith(src + sep)) continue;
    const to = folderOf(target);
    if (to !== from) edges.get(from)!.add(to);
  }
}

/** Every cycle found by a depth-first walk, each as the path that closes it. */
function cycles(): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (node: string) => {
    state.set(node, 'open');
    path.push(node);
    for (const next of edges.get(node) ?? []) {
      if (state.get(next) === 'open') found.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(node, 'done');
  };
  for (const node of [...edges.keys()].sort()) if (!state.has(node)) visit(node);
  return found;
}

for (const [from, tos] of [...edges].sort(([a], [b]) => a.localeCompare(b))) {
  console.log(`${from} → ${[...tos].sort().join(', ') || '(nothing)'}`);
}
const found = cycles();
console.log(found.length === 0 ? 'no cycle' : found.map((c) => `cycle: ${c.join(' → ')}`).join('\n'));
process.exit(found.length === 0 ? 0 : 1);
