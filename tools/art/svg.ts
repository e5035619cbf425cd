// Small SVG string builders shared by every picture.

import { blueGrey } from '../../src/platform/theme.ts';

/** App palette (blue-grey with green accents). */
export const BG = blueGrey;
export const GREEN = { 300: '#81C784', 500: '#4CAF50', 700: '#388E3C', 900: '#1B5E20' } as const;

/** Korvane's dark interface, used by every screenshot. */
export const D = {
  desk: '#14171A',
  win: '#20252A',
  winTitle: '#37474F',
  bar: '#2A3036',
  ctrl: '#3A424A',
  ctrlHi: '#4D5761',
  edge: '#0E1113',
  grid: '#262C31',
  gridAlt: '#2C3338',
  gridLine: '#343C43',
  gridBar: '#4A545D',
  text: '#E3E8EB',
  dim: '#98A6B0',
  green: '#4CAF50',
  lit: '#9CEB9F',
  stepOff: '#3D464E',
  stepOffAlt: '#4E4A45',
  note: '#6CC070',
  noteEdge: '#2E6B31',
  pattern: '#55879E',
  audio: '#C9913E',
  auto: '#9575CD',
  red: '#E5534B',
  callout: '#FFC93C',
  calloutText: '#1A1D20',
} as const;

export const FONT = 'Inter';

export function esc(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

const n = (v: number) => (Number.isInteger(v) ? String(v) : v.toFixed(2).replace(/0+$/, '').replace(/\.$/, ''));

type Attrs = Record<string, string | number | undefined>;
function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? n(v) : esc(v as string)}"`)
    .join('');
}

export function el(tag: string, a: Attrs, body?: string): string {
  return body === undefined ? `<${tag}${attrs(a)}/>` : `<${tag}${attrs(a)}>${body}</${tag}>`;
}

export interface Paint {
  fill?: string;
  stroke?: string;
  sw?: number;
  opacity?: number;
  rx?: number;
  dash?: string;
}

export function rect(x: number, y: number, w: number, h: number, p: Paint = {}): string {
  return el('rect', {
    x,
    y,
    width: w,
    height: h,
    rx: p.rx,
    fill: p.fill ?? 'none',
    stroke: p.stroke,
    'stroke-width': p.sw,
    'stroke-dasharray': p.dash,
    opacity: p.opacity,
  });
}

export function circle(cx: number, cy: number, r: number, p: Paint = {}): string {
  return el('circle', { cx, cy, r, fill: p.fill ?? 'none', stroke: p.stroke, 'stroke-width': p.sw, opacity: p.opacity });
}

export function line(x1: number, y1: number, x2: number, y2: number, stroke: string, sw = 1, extra: Attrs = {}): string {
  return el('line', { x1, y1, x2, y2, stroke, 'stroke-width': sw, ...extra });
}

export function path(d: string, p: Paint & { cap?: string; join?: string } = {}): string {
  return el('path', {
    d,
    fill: p.fill ?? 'none',
    stroke: p.stroke,
    'stroke-width': p.sw,
    'stroke-linecap': p.cap,
    'stroke-linejoin': p.join,
    'stroke-dasharray': p.dash,
    opacity: p.opacity,
  });
}

export interface TextOpts {
  size?: number;
  weight?: number;
  fill?: string;
  anchor?: 'start' | 'middle' | 'end';
  spacing?: number;
  opacity?: number;
}

/** Text whose y is the vertical centre of capitals, which makes placing it in boxes simple. */
export function text(x: number, y: number, s: string, o: TextOpts = {}): string {
  const size = o.size ?? 20;
  return el(
    'text',
    {
      x,
      y: y + size * 0.36,
      'font-family': FONT,
      'font-size': size,
      'font-weight': o.weight ?? 400,
      fill: o.fill ?? D.text,
      'text-anchor': o.anchor,
      'letter-spacing': o.spacing,
      opacity: o.opacity,
    },
    esc(s),
  );
}

export function g(body: string, transform?: string, opacity?: number): string {
  return el('g', { transform, opacity }, body);
}

export function svgDoc(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${
    defs ? `<defs>${defs}</defs>` : ''
  }${body}</svg>`;
}

export function linearGradient(id: string, stops: [number, string][], x2 = 0, y2 = 1): string {
  return el(
    'linearGradient',
    { id, x1: 0, y1: 0, x2, y2 },
    stops.map(([o, c]) => el('stop', { offset: o, 'stop-color': c })).join(''),
  );
}

/** Rough advance width of Inter text, for sizing boxes around labels. */
export function textWidth(s: string, size: number, weight = 400): number {
  let w = 0;
  for (const ch of s) {
    if ('il.,:;|!\'·'.includes(ch)) w += 0.28;
    else if ('ftjrI1 '.includes(ch)) w += 0.38;
    else if ('mwMW'.includes(ch)) w += 0.86;
    else if (ch >= 'A' && ch <= 'Z') w += 0.68;
    else if (ch >= '0' && ch <= '9') w += 0.6;
    else w += 0.56;
  }
  return w * size * (weight >= 600 ? 1.05 : 1);
}
