// The four animated lesson pictures. Each one ends where it starts, so the loop has no jump.
import type { Frame } from './render.ts';
import { D, circle, g, rect, svgDoc, text } from './svg.ts';
import {
  type BrowserItem,
  type Clip,
  type Note,
  type ToolName,
  arrangement,
  browserPanel,
  button,
  channelRack,
  cursor,
  folderIcon,
  pianoRoll,
  toolIcon,
  windowFrame,
} from './ui.ts';

type Pt = [number, number];

/** Scene drawn at 1000 px width, shown at 800. */
const SCALE = 0.8;
function frame(h: number, scene: string, delay: number): Frame {
  return { svg: svgDoc(1000 * SCALE, Math.round(h * SCALE), g(rect(0, 0, 1000, h, { fill: D.desk }) + scene, `scale(${SCALE})`)), delay };
}

/** Cursor positions from a to b (a excluded, b included), eased. */
function path(a: Pt, b: Pt, n: number): Pt[] {
  const out: Pt[] = [];
  for (let i = 1; i <= n; i++) {
    const t = i / n;
    const e = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    out.push([Math.round(a[0] + (b[0] - a[0]) * e), Math.round(a[1] + (b[1] - a[1]) * e)]);
  }
  return out;
}

function caption(x: number, y: number, label: string): string {
  const w = label.length * 12 + 40;
  return rect(x - w / 2, y - 22, w, 44, { fill: D.callout, rx: 22, stroke: D.calloutText, sw: 2 }) +
    text(x, y, label, { size: 22, weight: 700, anchor: 'middle', fill: D.calloutText });
}

// ---------- 05: adding a folder of one's own samples ----------

const FOLDERS = ['Desktop', 'Documents', 'Music', 'My Samples', 'Downloads'];

function addFolderScene(s: { cur: Pt; pressed?: boolean; plusHot?: boolean; dialog?: boolean; hot?: number; selectHot?: boolean; added?: number; step: string }): string {
  const items: BrowserItem[] = [
    { label: 'Packs', depth: 0, kind: 'folder' },
    { label: 'Current Project', depth: 0, kind: 'folder' },
    { label: 'Plugin Database', depth: 0, kind: 'folder' },
  ];
  if (s.added) items.push({ label: 'My Samples', depth: 0, kind: 'folder', highlight: true, opacity: s.added });
  let out = browserPanel(0, 0, 400, 560, items, { plusHot: s.plusHot, rowH: 48 }).svg;
  out += windowFrame(440, 110, 540, 250, 'Channel Rack', g(channelRack(0, 0, { width: 900, rowH: 48 }).svg, 'translate(444 148) scale(0.59)'), false);
  if (s.dialog) {
    let body = '';
    const x = 440;
    const y = 60;
    FOLDERS.forEach((f, i) => {
      const ry = y + 56 + i * 54;
      if (s.hot === i) body += rect(x + 16, ry, 508, 48, { fill: '#3F6E43', rx: 5 });
      body += folderIcon(x + 30, ry + 12, 26, '#D6A94A') + text(x + 72, ry + 24, f, { size: 20, weight: s.hot === i ? 700 : 400 });
    });
    body += button(x + 200, y + 350, 140, 44, 'Cancel', { size: 18 });
    body += button(x + 356, y + 350, 168, 44, 'Select folder', { on: s.selectHot ?? s.hot !== undefined, size: 18 });
    out += windowFrame(x, y, 540, 420, 'Choose a folder', body);
  }
  out += caption(700, 520, s.step);
  return out + cursor(s.cur[0], s.cur[1], 1.5, s.pressed);
}

export function addFolder(): Frame[] {
  const H = 560;
  const f: Frame[] = [];
  const rest: Pt = [260, 400];
  const plus: Pt = [370, 22];
  const row: Pt = [640, 60 + 56 + 3 * 54 + 24];
  const sel: Pt = [880, 60 + 350 + 22];
  const push = (s: Parameters<typeof addFolderScene>[0], d: number) => f.push(frame(H, addFolderScene(s), d));
  push({ cur: rest, step: '1 · Click +' }, 900);
  for (const p of path(rest, plus, 6)) push({ cur: p, step: '1 · Click +' }, 70);
  push({ cur: plus, pressed: true, plusHot: true, step: '1 · Click +' }, 300);
  push({ cur: plus, dialog: true, step: '2 · Choose a folder' }, 500);
  for (const p of path(plus, row, 6)) push({ cur: p, dialog: true, step: '2 · Choose a folder' }, 70);
  push({ cur: row, pressed: true, dialog: true, hot: 3, step: '2 · Choose a folder' }, 500);
  for (const p of path(row, sel, 4)) push({ cur: p, dialog: true, hot: 3, step: '2 · Choose a folder' }, 70);
  push({ cur: sel, pressed: true, dialog: true, hot: 3, selectHot: true, step: '2 · Choose a folder' }, 300);
  for (const p of path(sel, rest, 6)) push({ cur: p, added: 1, step: '3 · It is in the Browser' }, 70);
  push({ cur: rest, added: 1, step: '3 · It is in the Browser' }, 2200);
  for (const a of [0.66, 0.33]) push({ cur: rest, added: a, step: '1 · Click +' }, 120);
  return f;
}

// ---------- 07: entering steps in the step sequencer ----------

const CLICKS: [number, number][] = [
  [0, 0], [0, 4], [0, 8], [0, 12],
  [1, 4], [1, 12],
  [2, 2], [2, 6], [2, 10], [2, 14],
];

export function stepEntry(): Frame[] {
  const H = 420;
  const f: Frame[] = [];
  const names = ['Kick', 'Clap', 'Hat', 'Snare'];
  const geo = channelRack(10, 48, { width: 980 }).a;
  const scene = (on: [number, number][], cur: Pt, pressed = false, fade?: { steps: Record<string, number[]>; a: number }) => {
    const steps: Record<string, number[]> = {};
    for (const [r, c] of on) (steps[names[r]] ??= []).push(c);
    let s = windowFrame(0, 10, 1000, 380, 'Channel Rack', channelRack(10, 48, { width: 980, steps }).svg);
    if (fade) s += g(channelRack(10, 48, { width: 980, steps: fade.steps }).svg, undefined, fade.a);
    s += caption(760, 370, 'Left-click a step to turn it on');
    return s + cursor(cur[0], cur[1], 1.5, pressed);
  };
  const rest: Pt = [560, 380];
  let cur = rest;
  const on: [number, number][] = [];
  f.push(frame(H, scene([], rest), 800));
  for (const [r, c] of CLICKS) {
    const [x, y] = geo.step(r, c);
    const target: Pt = [x + 2, y + 4];
    for (const p of path(cur, target, 3)) f.push(frame(H, scene(on, p), 60));
    on.push([r, c]);
    f.push(frame(H, scene(on, target, true), 160));
    cur = target;
  }
  for (const p of path(cur, rest, 4)) f.push(frame(H, scene(on, p), 70));
  f.push(frame(H, scene(on, rest), 1800));
  const full: Record<string, number[]> = {};
  for (const [r, c] of on) (full[names[r]] ??= []).push(c);
  for (const a of [0.66, 0.33]) f.push(frame(H, scene([], rest, false, { steps: full, a }), 120));
  return f;
}

// ---------- 11: a piano-roll tool at work ----------

const TUNE: Note[] = [
  { row: 7, start: 0, len: 4, vel: 0.8 },
  { row: 5, start: 4, len: 2, vel: 0.7 },
  { row: 4, start: 6, len: 2, vel: 0.7 },
  { row: 2, start: 8, len: 4, vel: 0.9 },
  { row: 4, start: 12, len: 4, vel: 0.75 },
];

export function pianoTool(): Frame[] {
  const H = 600;
  const f: Frame[] = [];
  const geo = pianoRoll(10, 48, 980, 540, { steps: 16 }).a;
  const scene = (notes: Note[], tool: ToolName, cur: Pt, pressed = false) => {
    let s = windowFrame(0, 10, 1000, 588, 'Piano Roll · Felt Keys', pianoRoll(10, 48, 980, 540, { notes, tool, steps: 16 }).svg);
    s += caption(820, 75, tool === 'Draw' ? 'Draw: click to add a note' : 'Erase: click to delete');
    s += cursor(cur[0], cur[1], 1.5, pressed);
    if (cur[1] > geo.gridY) s += circle(cur[0] + 30, cur[1] + 36, 17, { fill: D.callout }) + toolIcon(tool, cur[0] + 30, cur[1] + 36, 20, D.calloutText);
    return s;
  };
  const rest: Pt = [640, 330];
  const at = (n: Note): Pt => {
    const [x, y] = geo.cell(n.row, n.start);
    return [Math.round(x + geo.stepW * Math.min(1.2, n.len / 2)), Math.round(y)];
  };
  f.push(frame(H, scene([], 'Draw', rest), 800));
  let cur = rest;
  const notes: Note[] = [];
  for (const n of TUNE) {
    const t = at(n);
    for (const p of path(cur, t, 4)) f.push(frame(H, scene(notes, 'Draw', p), 60));
    notes.push(n);
    f.push(frame(H, scene(notes, 'Draw', t, true), 220));
    cur = t;
  }
  f.push(frame(H, scene(notes, 'Draw', cur), 900));
  const erase = geo.tools[2];
  for (const p of path(cur, erase, 5)) f.push(frame(H, scene(notes, 'Draw', p), 60));
  f.push(frame(H, scene(notes, 'Erase', erase, true), 300));
  cur = erase;
  for (const n of [...TUNE].reverse()) {
    const t = at(n);
    for (const p of path(cur, t, 4)) f.push(frame(H, scene(notes, 'Erase', p), 60));
    notes.pop();
    f.push(frame(H, scene(notes, 'Erase', t, true), 200));
    cur = t;
  }
  const draw = geo.tools[0];
  for (const p of path(cur, draw, 5)) f.push(frame(H, scene([], 'Erase', p), 60));
  f.push(frame(H, scene([], 'Draw', draw, true), 300));
  for (const p of path(draw, rest, 5)) f.push(frame(H, scene([], 'Draw', p), 60));
  return f;
}

// ---------- 13: placing clips in the arrangement ----------

const PLACE: Clip[] = [
  { track: 0, start: 0, len: 1, kind: 'pattern', label: 'Pattern 1' },
  { track: 0, start: 1, len: 1, kind: 'pattern', label: 'Pattern 1' },
  { track: 0, start: 2, len: 1, kind: 'pattern', label: 'Pattern 1' },
  { track: 0, start: 3, len: 1, kind: 'pattern', label: 'Pattern 1' },
  { track: 1, start: 2, len: 2, kind: 'pattern', label: 'Pattern 2' },
  { track: 2, start: 1, len: 3, kind: 'audio', label: 'vocal_take.wav' },
];

export function placeClips(): Frame[] {
  const H = 470;
  const f: Frame[] = [];
  const tracks = ['Drums', 'Bass', 'Vocal', 'Chords'];
  const geo = arrangement(10, 48, 980, 32 + 4 * 86, { bars: 4, tracks, trackH: 86 }).a;
  const scene = (clips: Clip[], cur: Pt, pressed = false, right = false) => {
    let s = windowFrame(0, 10, 1000, 32 + 4 * 86 + 48, 'Arrangement', arrangement(10, 48, 980, 32 + 4 * 86, { clips, bars: 4, tracks, trackH: 86 }).svg);
    s += caption(780, 445, right ? 'Right-click removes a clip' : 'Left-click places the pattern');
    return s + cursor(cur[0], cur[1], 1.5, pressed);
  };
  const at = (c: Clip): Pt => [Math.round(geo.barX(c.start) + 50), Math.round(geo.trackY(c.track) + 50)];
  const rest: Pt = [470, 440];
  f.push(frame(H, scene([], rest), 800));
  let cur = rest;
  const clips: Clip[] = [];
  for (const c of PLACE) {
    const t = at(c);
    for (const p of path(cur, t, 4)) f.push(frame(H, scene(clips, p), 60));
    clips.push(c);
    f.push(frame(H, scene(clips, t, true), 240));
    cur = t;
  }
  f.push(frame(H, scene(clips, cur), 1400));
  for (const c of [...PLACE].reverse()) {
    const t = at(c);
    for (const p of path(cur, t, 3)) f.push(frame(H, scene(clips, p, false, true), 60));
    clips.pop();
    f.push(frame(H, scene(clips, t, true, true), 160));
    cur = t;
  }
  for (const p of path(cur, rest, 4)) f.push(frame(H, scene([], p, false, true), 60));
  return f;
}

export const ANIMS: Record<string, () => Frame[]> = {
  '05': addFolder,
  '07': stepEntry,
  '11': pianoTool,
  '13': placeClips,
};
