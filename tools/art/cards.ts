// Card pictures, the emblem, the app icons and the favicon.
import { BG, D, GREEN, circle, g, line, linearGradient, path, rect, svgDoc, text } from './svg.ts';
import { type ViewName, knob, viewIcon } from './ui.ts';

/** Korvane's mark, a K whose arms end in note heads, drawn in a 100 × 100 box. */
export function mark(stem = '#FFFFFF', arm: string = GREEN[500]): string {
  // Within the 100 box the shapes cover 22 to 83 across and 11 to 90 down, which the offsets used
  // by the callers have to allow for. The circles come last so that they lie over the ends of the
  // arms.
  return (
    rect(22, 16, 16, 68, { fill: stem, rx: 8 }) +
    line(40, 52, 66, 27, arm, 14, { 'stroke-linecap': 'round' }) +
    line(42, 50, 66, 74, arm, 14, { 'stroke-linecap': 'round' }) +
    circle(72, 22, 11, { fill: stem }) +
    circle(72, 79, 11, { fill: stem })
  );
}

/**
 * The cards fill their background with url(#bg), so the id passed here must stay bg.
 */
const bgGrad = (id: string, a: string, b: string) => linearGradient(id, [[0, a], [1, b]], 1, 1);

// ---------- level cards (2:1) ----------

function levelBars(x: number, y: number, n: number): string {
  let s = '';
  // y is the common baseline. The bars grow upwards to 18, 32 and 46, and the first n are green: n
  // = 2 lights the two shorter ones.
  for (let i = 0; i < 3; i++) s += rect(x + i * 30, y - 18 - i * 14, 20, 18 + i * 14, { fill: i < n ? GREEN[500] : BG[600], rx: 4 });
  return s;
}

/**
 * kind counts from 1 and follows the order of LEVELS. Any value other than 1, 2 or 3 gets the
 * glossary picture.
 */
function levelArt(kind: number, x: number, y: number, w: number, h: number): string {
  let s = rect(x, y, w, h, { fill: D.win, rx: 18, stroke: '#11161A', sw: 3 });
  if (kind === 1) {
    // The lit columns of each row.
    const on = [[0, 4], [4, 6], [2, 6], [7]];
    for (let r = 0; r < 4; r++)
      for (let c = 0; c < 8; c++) {
        const lit = on[r].includes(c);
        const cw = (w - 40) / 8;
        s += rect(x + 20 + c * cw + 2, y + 30 + r * 68, cw - 6, 54, { fill: lit ? GREEN[500] : c >= 4 ? D.stepOffAlt : D.stepOff, rx: 6 });
      }
  } else if (kind === 2) {
    for (let r = 0; r < 7; r++) s += rect(x + 10, y + 20 + r * 40, w - 20, 38, { fill: r % 2 ? D.grid : D.gridAlt });
    // Each note is row, first column and length in columns. At w = 300 a column is 32.5 wide, so a
    // length of 2 gives a bar of 61, with 4 left as a gap.
    const notes = [[5, 0, 2], [3, 2, 1], [2, 3, 1], [0, 4, 2], [2, 6, 2]];
    const cw = (w - 40) / 8;
    for (const [r, c, l] of notes) s += rect(x + 20 + c * cw, y + 22 + r * 40, l * cw - 4, 34, { fill: D.note, rx: 6, stroke: D.noteEdge, sw: 2 });
  } else if (kind === 3) {
    [0.7, 0.45, 0.8, 0.55, 0.65, 0.35].forEach((v, i) => {
      const cx = x + 40 + i * ((w - 60) / 6);
      s += rect(cx - 4, y + 30, 8, h - 60, { fill: '#0F1214', rx: 4 });
      // The handle is centred at 1 - v of the track from the top. With h = 330 the track is 270
      // long, so 0.7 puts the centre 81 below its top end.
      s += rect(cx - 16, y + 30 + (h - 60) * (1 - v) - 10, 32, 20, { fill: '#B9C3CA', rx: 4 });
      // The level bar is 0.9 v of the track high, and its start is chosen so that it ends at the
      // track's foot: 0.7 gives 170.1 of 270.
      s += rect(cx + 10, y + 30 + (h - 60) * (1 - v * 0.9), 6, (h - 60) * v * 0.9, { fill: GREEN[500], rx: 2 });
    });
  } else {
    s += text(x + w / 2, y + h / 2 - 6, 'A–Z', { size: 110, weight: 800, anchor: 'middle', fill: '#FFFFFF' });
    s += rect(x + 40, y + h - 70, w - 80, 10, { fill: GREEN[500], rx: 5 });
    s += rect(x + 40, y + h - 48, (w - 80) * 0.7, 10, { fill: BG[600], rx: 5 });
  }
  return s;
}

/**
 * The order matters: the index picks both the card and its art. n = 0 marks the glossary, which
 * has no level number or bars.
 */
const LEVELS = [
  { file: '1', title: 'Beginner', sub: 'Lessons 1–2', n: 1 },
  { file: '2', title: 'Intermediate', sub: 'Lessons 3–5', n: 2 },
  { file: '3', title: 'Pro', sub: 'Lessons 6–7', n: 3 },
  { file: 'extra', title: 'Glossary', sub: '586 terms, A to Z', n: 0 },
];

export function levelCard(i: number): string {
  const L = LEVELS[i];
  const W = 820;
  const H = 410;
  let s = rect(0, 0, W, H, { fill: 'url(#bg)' });
  s += circle(W - 60, -40, 220, { fill: '#FFFFFF', opacity: 0.04 });
  s += text(50, 70, L.n ? `LEVEL ${L.n}` : 'WORDS', { size: 28, weight: 800, fill: GREEN[300], spacing: 3 });
  // Titles start at x = 48 and the art at 480, so a long one needs the smaller size. Intermediate,
  // with 12 letters, gets 56; the others have at most 8 and get 78.
  const size = L.title.length > 9 ? 56 : 78;
  s += text(48, 168, L.title, { size, weight: 800, fill: '#FFFFFF' });
  s += text(50, 250, L.sub, { size: 32, weight: 500, fill: BG[100] });
  // A card without a level shows the mark where the others have their bars.
  if (L.n) s += levelBars(50, 350, L.n);
  else s += g(mark(), 'translate(40 290) scale(0.8)');
  s += levelArt(i + 1, 480, 40, 300, 330);
  return svgDoc(W, H, s, bgGrad('bg', BG[700], BG[900]));
}

/**
 * Same order as LEVELS, so a position in this list is also the index that levelCard takes.
 */
export const LEVEL_FILES = LEVELS.map((l) => l.file);

// ---------- lesson cards (square) ----------

const LESSONS: { title: string[]; art: ViewName | 'window' | 'plug' }[] = [
  { title: ['Main Window'], art: 'window' },
  { title: ['Browser'], art: 'Browser' },
  { title: ['Channel Rack'], art: 'Channel Rack' },
  { title: ['Piano Roll'], art: 'Piano Roll' },
  { title: ['Arrangement'], art: 'Arrangement' },
  { title: ['Mixer'], art: 'Mixer' },
  { title: ['Plugins &', 'Export'], art: 'plug' },
];

/**
 * Draws around the centre (cx, cy). The two cases with their own drawing return first, which
 * leaves art as a ViewName for viewIcon at the end.
 */
function lessonArt(art: (typeof LESSONS)[number]['art'], cx: number, cy: number): string {
  if (art === 'window') {
    return (
      rect(cx - 90, cy - 62, 180, 124, { fill: D.win, rx: 12, stroke: BG[300], sw: 4 }) +
      rect(cx - 90, cy - 62, 180, 30, { fill: BG[500], rx: 12 }) + rect(cx - 90, cy - 44, 180, 12, { fill: BG[500] }) +
      rect(cx - 76, cy - 20, 44, 70, { fill: BG[600], rx: 4 }) +
      rect(cx - 22, cy - 20, 98, 30, { fill: D.pattern, rx: 4 }) + rect(cx - 22, cy + 18, 70, 30, { fill: GREEN[500], rx: 4 })
    );
  }
  if (art === 'plug') {
    return (
      rect(cx - 84, cy - 40, 72, 90, { fill: D.win, rx: 12, stroke: BG[300], sw: 4 }) + knob(cx - 48, cy - 2, 20, 0.7) +
      rect(cx - 66, cy + 30, 36, 8, { fill: GREEN[500], rx: 4 }) +
      path(`M${cx + 10} ${cy + 56}h70v-96`, { stroke: BG[300], sw: 8, cap: 'round', join: 'round' }) +
      path(`M${cx + 50} ${cy - 8}l30 -36l30 36`, { stroke: GREEN[500], sw: 10, cap: 'round', join: 'round' }) +
      path(`M${cx + 80} ${cy - 44}v70`, { stroke: GREEN[500], sw: 10, cap: 'round' })
    );
  }
  // The 24 unit icon is enlarged five times to 120, inside a tile of 180.
  return rect(cx - 90, cy - 90, 180, 180, { fill: D.win, rx: 26 }) + g(viewIcon(art, 0, 0, 24, BG[200]), `translate(${cx} ${cy}) scale(5)`);
}

export function lessonCard(i: number): string {
  const L = LESSONS[i];
  const S = 480;
  let s = rect(0, 0, S, S, { fill: 'url(#bg)' });
  s += circle(S - 40, 40, 170, { fill: '#FFFFFF', opacity: 0.04 });
  s += circle(86, 86, 54, { fill: GREEN[500] }) + text(86, 86, String(i + 1), { size: 64, weight: 800, anchor: 'middle', fill: '#0E2410' });
  s += text(160, 86, 'LESSON', { size: 30, weight: 800, fill: GREEN[300], spacing: 3 });
  // Drawn around the origin and then moved, so the scale does not shift its centre. A tile of 180
  // becomes 234 wide and spans x from 183 to 417.
  s += g(lessonArt(L.art, 0, 0), 'translate(300 236) scale(1.3)');
  const size = 50;
  L.title.forEach((t, k) => {
    // Lines are placed from the bottom up: the last has its y at 436 and each earlier one 60
    // higher. A title of one line therefore sits where the second line of a longer one does.
    s += text(34, S - 44 - (L.title.length - 1 - k) * 60, t, { size, weight: 800, fill: '#FFFFFF' });
  });
  return svgDoc(S, S, s, bgGrad('bg', BG[700], BG[900]));
}

// ---------- glossary cards (square) ----------

export const LETTERS = 'abcdefghijklmnopqrstuvwxyz'.split('');

export function letterCard(letter: string): string {
  const S = 300;
  let s = rect(0, 0, S, S, { fill: 'url(#bg)' });
  s += rect(0, S - 22, S, 22, { fill: GREEN[500] });
  // sym is the one key that is not a letter: a card for terms under signs and digits. Other values
  // are drawn in upper case as they come.
  if (letter === 'sym') {
    s += text(S / 2, 118, '#', { size: 150, weight: 800, anchor: 'middle', fill: '#FFFFFF' });
    s += text(S / 2, 222, '0–9', { size: 64, weight: 800, anchor: 'middle', fill: GREEN[300] });
  } else {
    s += text(S / 2, 140, letter.toUpperCase(), { size: 190, weight: 800, anchor: 'middle', fill: '#FFFFFF' });
  }
  return svgDoc(S, S, s, bgGrad('bg', BG[600], BG[800]));
}

// ---------- emblem, icons, favicon ----------

export function emblem(): string {
  const S = 400;
  // The ring's stroke runs from radius 179 to 189, leaving a dark rim of 7 inside the disc's edge
  // at 196.
  let s = circle(200, 200, 196, { fill: BG[900] }) + circle(200, 200, 184, { stroke: GREEN[500], sw: 10 });
  s += g(mark(), 'translate(90 56) scale(2.2)');
  s += text(200, 318, 'KORVANE', { size: 40, weight: 800, anchor: 'middle', fill: '#FFFFFF', spacing: 6 });
  return svgDoc(S, S, s);
}

/** Icon for the manifest; a maskable one fills its square and keeps the mark inside the central safe circle. */
export function appIcon(size: number, maskable: boolean): string {
  // All the shapes are laid out on a 512 grid and scaled once at the end: a size of 192 gives k =
  // 0.375.
  const k = size / 512;
  // The plain icon is inset by 16 so that its border, which reaches 6 beyond the rectangle, is not
  // cut off at the edge.
  const bg = maskable
    ? rect(0, 0, 512, 512, { fill: BG[900] })
    : rect(16, 16, 480, 480, { fill: BG[900], rx: 108 }) + rect(16, 16, 480, 480, { stroke: GREEN[500], sw: 12, rx: 108 });
  // the mark spans 64–88 % of the 100 box; scaled so it stays well within the 40 % safe radius when maskable
  const m = maskable ? g(mark(), 'translate(88 94) scale(3.2)') : g(mark(), 'translate(78 84) scale(3.4)');
  return svgDoc(size, size, g(bg + m, `scale(${k})`));
}

export function favicon(): string {
  // At 0.52 the mark's box is 52 wide, which with the offset of 6 leaves equal margins in the 64
  // square.
  return svgDoc(64, 64, rect(0, 0, 64, 64, { fill: BG[900], rx: 14 }) + g(mark(), 'translate(6 6) scale(0.52)'));
}

