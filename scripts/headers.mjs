// Reads the response headers of the production build from public/_headers (the format of Netlify and
// Cloudflare Pages: a path pattern at the start of a line, its headers indented beneath it, `#` comments).
// Plain JavaScript so that vite.config.ts, the tests and the benchmarks share it (types in headers.d.mts).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const HEADERS_FILE = join(import.meta.dirname, '..', 'public', '_headers');

/** The headers of each path pattern of a _headers text, in file order. Throws on a line it cannot read. */
export function parseHeaders(text) {
  const rules = new Map();
  let current;
  text.split(/\r?\n/).forEach((line, i) => {
    if (line.trim() === '' || line.trim().startsWith('#')) return;
    if (!/^\s/.test(line)) {
      current = {};
      rules.set(line.trim(), current);
      return;
    }
    const m = line.trim().match(/^([A-Za-z0-9-]+):\s*(.*)$/);
    if (!current || !m) throw new Error(`${HEADERS_FILE}:${i + 1}: expected "Name: value" under a path pattern`);
    current[m[1]] = m[2];
  });
  return rules;
}

/** The headers that every response of the production build carries (the `/*` rule). */
export function siteHeaders(file = HEADERS_FILE) {
  const all = parseHeaders(readFileSync(file, 'utf8')).get('/*');
  if (!all) throw new Error(`${file} has no "/*" rule`);
  return all;
}

/** A Content-Security-Policy fit for a <meta> element: without the directives a meta policy ignores. */
export function metaPolicy(policy) {
  return policy
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d !== '' && !/^(frame-ancestors|report-uri|report-to|sandbox)\b/i.test(d))
    .join('; ');
}
