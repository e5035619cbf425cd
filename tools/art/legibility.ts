// The smallest text and the smallest callout of a picture, in CSS px as a phone shows it, read from the SVG that
// the generator draws: every <text>'s font size times the scales of the groups around it, times the scale at
// which the page shows the picture. Texts that a crop leaves outside the picture are not shown and not counted.
import { textWidth } from './svg.ts';

export const PAGE_WIDTH = 360;
/** The screen on which the tips picture is measured: it is shown as high as the screen. */
export const TIPS_SCREEN = [360, 640] as const;
/** Material's smallest text style, and the size a callout needs to read like the text beside the picture. */
export const MIN_TEXT = 11;
export const MIN_CALLOUT = 14;
/** Marks the label of a callout, so that it is measured against the callout bound. */
export const CALLOUT_CLASS = 'callout';

export interface TextSize {
  text: string;
  /** Font size in SVG units times the scale of the groups around it (the smaller of its two scales). */
  size: number;
  callout: boolean;
  /** Whether any of it lies inside the picture: a crop of a larger scene leaves some texts outside. */
  visible: boolean;
}

/** An affine transform [a, b, c, d, e, f], as in SVG's matrix(). */
type Affine = [number, number, number, number, number, number];
const IDENTITY: Affine = [1, 0, 0, 1, 0, 0];
const mul = (m: Affine, n: Affine): Affine => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
];

/** A transform list (translate, scale and matrix, which are all the generator writes) as one affine transform. */
export function parseTransform(t: string | undefined): Affine {
  let m = IDENTITY;
  for (const op of (t ?? '').matchAll(/(\w+)\(([^)]*)\)/g)) {
    const v = op[2].split(/[\s,]+/).filter(Boolean).map(Number);
    if (op[1] === 'translate') m = mul(m, [1, 0, 0, 1, v[0], v[1] ?? 0]);
    else if (op[1] === 'scale') m = mul(m, [v[0], 0, 0, v[1] ?? v[0], 0, 0]);
    else if (op[1] === 'matrix') m = mul(m, v as Affine);
    else throw new Error(`transform ${op[1]} is not measured`);
  }
  return m;
}

const attr = (tag: string, name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
const unescape = (s: string) => s.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&amp;/g, '&');

/** Every text of an SVG document with its size in SVG units and whether it shows inside the document's box. */
export function textSizes(svg: string): TextSize[] {
  const [W, H] = svgSize(svg);
  const out: TextSize[] = [];
  type Box = [number, number, number, number];
  // the transform and the visible box (in the document's units) of every open group or nested <svg>
  const stack: { name: string; m: Affine; clip: Box }[] = [{ name: 'svg', m: IDENTITY, clip: [0, 0, W, H] }];
  const tags = /<(\/?)([a-zA-Z]+)((?:\s[^>]*?)?)(\/?)>([^<]*)/g;
  let outside = true; // not inside the root <svg>, before it opens or after it closes
  const apply = (m: Affine, x: number, y: number): [number, number] => [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
  for (const m of svg.matchAll(tags)) {
    const [, close, name, rest, selfClose, body] = m;
    if (close) {
      if (name === 'text') continue;
      if (stack[stack.length - 1].name !== name) throw new Error(`unbalanced SVG groups: </${name}>`);
      if (stack.length > 1) stack.pop();
      else outside = true;
      continue;
    }
    const top = stack[stack.length - 1];
    if (name === 'svg' && outside) {
      outside = false;
      continue;
    }
    let ctm = mul(top.m, parseTransform(attr(rest, 'transform')));
    let clip = top.clip;
    if (name === 'svg') {
      // a nested viewport: its box clips, its viewBox maps onto that box
      const [x, y, w, h] = ['x', 'y', 'width', 'height'].map((a) => Number(attr(rest, a) ?? 0));
      const vb = (attr(rest, 'viewBox') ?? `0 0 ${w} ${h}`).split(/[\s,]+/).map(Number);
      const [ax, ay] = apply(ctm, x, y);
      const [bx, by] = apply(ctm, x + w, y + h);
      clip = [Math.max(clip[0], Math.min(ax, bx)), Math.max(clip[1], Math.min(ay, by)), Math.min(clip[2], Math.max(ax, bx)), Math.min(clip[3], Math.max(ay, by))];
      ctm = mul(ctm, [w / vb[2], 0, 0, h / vb[3], x - (vb[0] * w) / vb[2], y - (vb[1] * h) / vb[3]]);
    }
    if (name === 'text') {
      const size = Number(attr(rest, 'font-size') ?? 16);
      const s = unescape(body);
      const w = textWidth(s, size, Number(attr(rest, 'font-weight') ?? 400));
      const anchor = attr(rest, 'text-anchor');
      const x = Number(attr(rest, 'x') ?? 0) - (anchor === 'middle' ? w / 2 : anchor === 'end' ? w : 0);
      const y = Number(attr(rest, 'y') ?? 0);
      // the box from the left of the first glyph at cap height to the right of the last at the baseline
      const [x0, y0] = apply(ctm, x, y - size * 0.72);
      const [x1, y1] = apply(ctm, x + w, y);
      const visible = Math.max(x0, x1) > clip[0] && Math.min(x0, x1) < clip[2] && Math.max(y0, y1) > clip[1] && Math.min(y0, y1) < clip[3];
      const scale = Math.min(Math.hypot(ctm[0], ctm[1]), Math.hypot(ctm[2], ctm[3]));
      out.push({ text: s, size: size * scale, callout: attr(rest, 'class') === CALLOUT_CLASS, visible });
      if (selfClose) continue;
    } else if (!selfClose) {
      stack.push({ name, m: ctm, clip });
    }
  }
  if (stack.length !== 1 || !outside) throw new Error('unbalanced SVG groups');
  return out;
}

/** The SVG's own width and height (its CSS size: pictures are drawn in CSS px). */
export function svgSize(svg: string): [number, number] {
  const head = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  return [Number(attr(head, 'width')), Number(attr(head, 'height'))];
}

/** Scale at which a lesson picture of this CSS width shows on a page `page` px wide: never scaled up. */
export const pageScale = (cssWidth: number, page = PAGE_WIDTH) => Math.min(1, page / cssWidth);

/**
 * Scale of the tips picture on a screen: as high as the screen, width following its proportions but at most the
 * screen's width, so a squeezed picture's texts are as small as its squeeze.
 */
export function tipsScale(w: number, h: number, screen: readonly [number, number] = TIPS_SCREEN): number {
  const sy = screen[1] / h;
  const sx = Math.min(screen[0], w * sy) / w;
  return Math.min(sx, sy);
}

export interface Legibility {
  path: string;
  /** How the picture is placed when measured. */
  shownAt: string;
  /** Smallest text that is not a callout, and the text itself; null when there is none. */
  text: { size: number; text: string } | null;
  callout: { size: number; text: string } | null;
}

/** Smallest text and callout over the given frames (one for a still), each times `scale`. */
export function measure(path: string, shownAt: string, frames: string[], scale: (svg: string) => number): Legibility {
  let text: Legibility['text'] = null;
  let callout: Legibility['callout'] = null;
  for (const svg of frames) {
    const k = scale(svg);
    for (const t of textSizes(svg)) {
      if (!t.visible || !t.text.trim()) continue;
      const size = t.size * k;
      if (t.callout) {
        if (!callout || size < callout.size) callout = { size, text: t.text };
      } else if (!text || size < text.size) text = { size, text: t.text };
    }
  }
  return { path, shownAt, text, callout };
}

export const meetsBounds = (l: Legibility) => (l.text?.size ?? Infinity) >= MIN_TEXT && (l.callout?.size ?? Infinity) >= MIN_CALLOUT;

const px = (v: { size: number; text: string } | null) => (v ? v.size.toFixed(1) : '–');

/** The legibility table as Markdown. */
export function legibilityTable(rows: Legibility[]): string {
  const head = `| Picture | Shown at | Smallest text (CSS px) | Smallest callout (CSS px) | Bounds (${MIN_TEXT} / ${MIN_CALLOUT}) |\n|---|---|---:|---:|---|\n`;
  return head + rows.map((r) => `| ${r.path} | ${r.shownAt} | ${px(r.text)} | ${px(r.callout)} | ${meetsBounds(r) ? 'met' : 'MISSED'} |`).join('\n') + '\n';
}

/** The screens on which the tips picture's figures are given: phones upright and in landscape. */
export const TIPS_SCREENS: readonly (readonly [number, number])[] = [
  [360, 640],
  [412, 915],
  [640, 360],
  [915, 412],
];

/** How the tips picture shows on each screen: its box, the share of the width, its squeeze and its smallest texts. */
export function tipsScreensTable(svg: string, screens = TIPS_SCREENS): string {
  const [w, h] = svgSize(svg);
  const rows = screens.map((screen) => {
    const sy = screen[1] / h;
    const bw = Math.min(screen[0], w * sy);
    const l = measure('', '', [svg], () => tipsScale(w, h, screen));
    const squeeze = bw / (w * sy);
    return `| ${screen[0]} × ${screen[1]} | ${bw.toFixed(0)} × ${screen[1]} | ${((100 * bw) / screen[0]).toFixed(0)} % | ${squeeze < 0.999 ? squeeze.toFixed(2) : 'none'} | ${px(l.text)} | ${px(l.callout)} |`;
  });
  return '| Screen | Picture box (CSS px) | Share of the width | Horizontal squeeze | Smallest text | Smallest callout |\n|---|---|---:|---:|---:|---:|\n' + rows.join('\n') + '\n';
}
