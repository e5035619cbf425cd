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

/**
 * A shape's opacity as fill-opacity or stroke-opacity when it has only one of them: the same pixels, and resvg draws
 * it without a layer of its own (a layered shape wholly outside the canvas makes resvg fail).
 */
function opacityAttrs(p: Paint): Attrs {
  if (p.opacity === undefined) return {};
  const filled = (p.fill ?? 'none') !== 'none';
  if (filled && !p.stroke) return { 'fill-opacity': p.opacity };
  if (!filled && p.stroke) return { 'stroke-opacity': p.opacity };
  return { opacity: p.opacity };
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
    ...opacityAttrs(p),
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
    ...opacityAttrs(p),
  });
}

export interface TextOpts {
  size?: number;
  weight?: number;
  fill?: string;
  anchor?: 'start' | 'middle' | 'end';
  spacing?: number;
  opacity?: number;
  /** A class for the generator's own measuring (the callout labels). */
  cls?: string;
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
      class: o.cls,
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

/**
 * A window onto a scene drawn at Korvane's own scale: the scene's box (wx, wy, ww, wh), shown at (x, y) with k CSS px
 * per scene px and clipped to that box. Returns the fragment and where a scene point lands in the picture.
 */
export function tile(
  x: number,
  y: number,
  box: [number, number, number, number],
  k: number,
  scene: string,
): { svg: string; at: (p: [number, number]) => [number, number]; w: number; h: number } {
  const [wx, wy, ww, wh] = box;
  const w = ww * k;
  const h = wh * k;
  return {
    svg: el('svg', { x, y, width: w, height: h, viewBox: `${wx} ${wy} ${ww} ${wh}` }, scene) + rect(x, y, w, h, { stroke: '#0B0D0F', sw: 1.5, rx: 3 }),
    at: (p) => [x + (p[0] - wx) * k, y + (p[1] - wy) * k],
    w,
    h,
  };
}
