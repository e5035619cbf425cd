// Shared shapes and printing for benchmark modules. A module returns tables; run.ts prints them.

export interface BenchRow {
  name: string;
  /** Median in the table's unit (microseconds unless it says otherwise), or the reason the case could not run. */
  median: number | string;
  /** Number of timed operations. */
  runs?: number;
  /** Name of the row this one is compared with (ratio = this / that). */
  against?: string;
}

export interface BenchTarget {
  text: string;
  met: boolean | undefined; // undefined when a case could not run
}

export interface BenchTable {
  title: string;
  /** Unit of the medians; µs unless given. */
  unit?: 'µs' | 'ms';
  rows: BenchRow[];
  targets: BenchTarget[];
}

export interface BenchModule {
  name: string;
  run(): Promise<BenchTable[]>;
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function ratio(table: BenchTable, a: string, b: string): number | undefined {
  const x = table.rows.find((r) => r.name === a)?.median;
  const y = table.rows.find((r) => r.name === b)?.median;
  return typeof x === 'number' && typeof y === 'number' ? x / y : undefined;
}

function fmt(us: number): string {
  return us >= 100 ? us.toFixed(0) : us >= 10 ? us.toFixed(1) : us.toFixed(2);
}

export function formatTable(t: BenchTable): string {
  const head = ['case', `median ${t.unit ?? 'µs'}`, 'ratio', 'runs'];
  const body = t.rows.map((r) => {
    const against = r.against ? t.rows.find((x) => x.name === r.against) : undefined;
    const rat =
      typeof r.median === 'number' && against && typeof against.median === 'number'
        ? `${(r.median / against.median).toFixed(2)}× ${against.name}`
        : '';
    return [r.name, typeof r.median === 'number' ? fmt(r.median) : r.median, rat, r.runs ? String(r.runs) : ''];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  const out = [`## ${t.title}`, '', line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...body.map(line)];
  if (t.targets.length) {
    out.push('');
    for (const g of t.targets) out.push(`- ${g.met === undefined ? 'n/a ' : g.met ? 'met ' : 'MISSED'} ${g.text}`);
  }
  return out.join('\n');
}
