// The four animated lesson pictures. Each one ends where it starts, so the loop has no jump.
import type { Frame } from './render.ts';
import { CALLOUT_CLASS } from './legibility.ts';
import { W } from './shots.ts';
import { D, circle, g, rect, svgDoc, text, textWidth, tile } from './svg.ts';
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

/**
 * Scene coordinates, x then y, in the units of the drawn window before a frame's scale is applied.
 */
type Pt = [number, number];

/** A frame 360 CSS px wide: the scene drawn at Korvane's scale and shown at k CSS px per scene px, over it the caption. */
function frame(h: number, k: number, scene: string, overlay: string, delay: number): Frame {
  // Only the scene is scaled. The caption stays outside that group, so its 15 px text keeps its
  // size whatever k is.
  return { svg: svgDoc(W, h, rect(0, 0, W, h, { fill: D.desk }) + g(scene, `scale(${k})`) + overlay), delay };
}

/** Cursor positions from a to b (a excluded, b included), eased. */
function path(a: Pt, b: Pt, n: number): Pt[] {
  const out: Pt[] = [];
  for (let i = 1; i <= n; i++) {
    const t = i / n;
    // Slow at both ends and fastest halfway: from 0 to 100 in four steps it gives 13, 50, 88 and
    // 100. At t = 1, e is exactly 1, so the last point is b itself and the press frame that
    // follows does not shift the cursor.
    const e = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    out.push([Math.round(a[0] + (b[0] - a[0]) * e), Math.round(a[1] + (b[1] - a[1]) * e)]);
  }
  return out;
}

/** The step being shown, as a callout label centred at (x, y) in CSS px. */
function caption(x: number, y: number, label: string): string {
  const size = 15;
  const w = textWidth(label, size, 700) + size * 1.1;
  // The class makes textSizes hold this label to the callout minimum of 14 px instead of the one
  // for ordinary text.
  return rect(x - w / 2, y - 12, w, 24, { fill: D.callout, rx: 12, stroke: D.calloutText, sw: 1.5 }) +
    text(x, y, label, { size, weight: 700, anchor: 'middle', fill: D.calloutText, cls: CALLOUT_CLASS });
}

// ---------- 05: adding a folder of one's own samples ----------

const FOLDERS = ['Desktop', 'Documents', 'Music', 'My Samples', 'Downloads'];

/**
 * The scene is 450 units wide, so 0.8 fills the 360 px frame. Its 360 units of height become 288
 * px, and the other 42 of the 330 hold the caption.
 */
const K05 = 0.8;
const H05 = 330;

/**
 * Draws one moment from its state alone: a frame without dialog has no window. hot is an index
 * into FOLDERS. The cursor goes on last, above the dialog.
 */
function addFolderScene(s: { cur: Pt; pressed?: boolean; plusHot?: boolean; dialog?: boolean; hot?: number; selectHot?: boolean; added?: number }): string {
  const items: BrowserItem[] = [
    { label: 'Packs', depth: 0, kind: 'folder' },
    { label: 'Current Project', depth: 0, kind: 'folder' },
    { label: 'Plugin Database', depth: 0, kind: 'folder' },
  ];
  // added is both switch and opacity: undefined or 0 leaves the entry out, 1 shows it in full and
  // values between fade it.
  if (s.added) items.push({ label: 'My Samples', depth: 0, kind: 'folder', highlight: true, opacity: s.added });
  let out = browserPanel(0, 0, 450, 360, items, { plusHot: s.plusHot, rowH: 50 }).svg;
  if (s.dialog) {
    let body = '';
    const x = 24;
    const y = 14;
    FOLDERS.forEach((f, i) => {
      const ry = y + 48 + i * 46;
      if (s.hot === i) body += rect(x + 12, ry, 378, 42, { fill: '#3F6E43', rx: 5 });
      body += folderIcon(x + 24, ry + 9, 24, '#D6A94A') + text(x + 62, ry + 21, f, { size: 19, weight: s.hot === i ? 700 : 400 });
    });
    body += button(x + 96, y + 288, 120, 42, 'Cancel', { size: 18 });
    // Without selectHot, the button lights up as soon as a folder is chosen.
    body += button(x + 226, y + 288, 164, 42, 'Select folder', { on: s.selectHot ?? s.hot !== undefined, size: 18 });
    out += windowFrame(x, y, 402, 340, 'Choose a folder', body);
  }
  return out + cursor(s.cur[0], s.cur[1], 1.5, s.pressed);
}

export function addFolder(): Frame[] {
  const f: Frame[] = [];
  const rest: Pt = [260, 300];
  const plus: Pt = [420, 22];
  // Repeats the dialog's own offsets for folder 3: its row starts at y = 14 + 48 + 138 = 200 and
  // is 42 high, so 221 is its middle. Move the rows and this point, like sel below, must move too.
  const row: Pt = [230, 14 + 48 + 3 * 46 + 21];
  const sel: Pt = [360, 14 + 288 + 21];
  const push = (s: Parameters<typeof addFolderScene>[0], step: string, d: number) => f.push(frame(H05, K05, addFolderScene(s), caption(W / 2, H05 - 20, step), d));
  push({ cur: rest }, '1 · Click +', 900);
  for (const p of path(rest, plus, 6)) push({ cur: p }, '1 · Click +', 70);
  push({ cur: plus, pressed: true, plusHot: true }, '1 · Click +', 300);
  push({ cur: plus, dialog: true }, '2 · Choose a folder', 500);
  for (const p of path(plus, row, 6)) push({ cur: p, dialog: true }, '2 · Choose a folder', 70);
  push({ cur: row, pressed: true, dialog: true, hot: 3 }, '2 · Choose a folder', 500);
  for (const p of path(row, sel, 4)) push({ cur: p, dialog: true, hot: 3 }, '2 · Choose a folder', 70);
  push({ cur: sel, pressed: true, dialog: true, hot: 3, selectHot: true }, '2 · Choose a folder', 300);
  // Dropping dialog and setting added in the same frame makes the new entry appear as the window
  // closes.
  for (const p of path(sel, rest, 6)) push({ cur: p, added: 1 }, '3 · It is in the Browser', 70);
  push({ cur: rest, added: 1 }, '3 · It is in the Browser', 2200);
  // The entry fades at the resting cursor, already under the first caption, so the restart changes
  // nothing but the last third of its opacity.
  for (const a of [0.66, 0.33]) push({ cur: rest, added: a }, '1 · Click +', 120);
  return f;
}

// ---------- 07: entering steps in the step sequencer ----------

const CLICKS: [number, number][] = [
  [0, 0], [0, 4], [0, 8], [0, 12],
  [1, 4], [1, 12],
  [2, 2], [2, 6], [2, 10], [2, 14],
];

export function stepEntry(): Frame[] {
  const f: Frame[] = [];
  const names = ['Kick', 'Clap', 'Hat', 'Snare'];
  // the rack's rows from the name buttons to the graph buttons, without the header
  const rackOpts = { width: 772, stepW: 22 };
  // Positions come from an empty rack drawn with the same options as the frames. With other
  // options the cursor would miss the steps.
  const geo = channelRack(0, 0, rackOpts).a;
  const box: [number, number, number, number] = [166, 60, 606, 4 * 52 + 52];
  const k = W / box[2];
  // 606 units shrink to 360 px, so the crop's height of 260 becomes 154.5, rounded up to 155. With
  // 44 px for the caption the frame is 199 high.
  const H = Math.ceil(box[3] * k) + 44;
  // Returns only the SVG. The 0 given to frame as delay is thrown away, and push sets the real
  // one.
  const scene = (on: [number, number][], cur: Pt, pressed = false, fade?: { steps: Record<string, number[]>; a: number }) => {
    const steps: Record<string, number[]> = {};
    // Groups the clicked columns by row name: after five clicks this is Kick [0, 4, 8, 12] and
    // Clap [4].
    for (const [r, c] of on) (steps[names[r]] ??= []).push(c);
    let s = channelRack(0, 0, { ...rackOpts, steps }).svg;
    // A full rack is laid half transparent over the empty one. Everything but the lit steps
    // coincides, so only those seem to fade.
    if (fade) s += g(channelRack(0, 0, { ...rackOpts, steps: fade.steps }).svg, undefined, fade.a);
    s += cursor(cur[0], cur[1], 1.5, pressed);
    // tile already crops to the box and scales by k, hence the scale of 1 passed to frame.
    const t = tile(0, 0, box, k, rect(box[0], box[1], box[2], box[3], { fill: D.win }) + s);
    return frame(H, 1, t.svg, caption(W / 2, H - 20, 'Left-click a step to turn it on'), 0).svg;
  };
  const push = (svg: string, delay: number) => f.push({ svg, delay });
  const rest: Pt = [600, 296];
  let cur = rest;
  const on: [number, number][] = [];
  push(scene([], rest), 800);
  for (const [r, c] of CLICKS) {
    const [x, y] = geo.step(r, c);
    const target: Pt = [x + 2, y + 4];
    for (const p of path(cur, target, 3)) push(scene(on, p), 60);
    // The step is added after the approach and before the press frame, so it lights up with the
    // click. Each scene is turned into a string at once, so frames already stored are not affected
    // by this change.
    on.push([r, c]);
    push(scene(on, target, true), 160);
    cur = target;
  }
  for (const p of path(cur, rest, 4)) push(scene(on, p), 70);
  push(scene(on, rest), 1800);
  const full: Record<string, number[]> = {};
  for (const [r, c] of on) (full[names[r]] ??= []).push(c);
  for (const a of [0.66, 0.33]) push(scene([], rest, false, { steps: full, a }), 120);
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
  const f: Frame[] = [];
  const PW = 514;
  const k = W / PW;
  const ph = 400;
  // The window is 38 + 400 units high, which gives 307 px after scaling and rounding up, plus 44
  // for the caption: 351.
  const H = Math.ceil((38 + ph) * k) + 44;
  const roll = (notes: Note[], tool: ToolName) => pianoRoll(0, 38, PW, ph, { notes, tool, steps: 16, rows: 8, velocity: false });
  const geo = roll([], 'Draw').a;
  const push = (notes: Note[], tool: ToolName, cur: Pt, delay: number, pressed = false) => {
    let s = windowFrame(0, 0, PW, 38 + ph, 'Piano Roll · Felt Keys', roll(notes, tool).svg);
    s += cursor(cur[0], cur[1], 1.5, pressed);
    // A badge with the current tool follows the cursor over the grid only. Over the toolbar it
    // would cover the buttons being clicked.
    if (cur[1] > geo.gridY) s += circle(cur[0] + 30, cur[1] + 36, 17, { fill: D.callout }) + toolIcon(tool, cur[0] + 30, cur[1] + 36, 20, D.calloutText);
    const label = tool === 'Draw' ? 'Draw: click to add a note' : 'Erase: click to delete a note';
    f.push(frame(H, k, s, caption(W / 2, H - 20, label), delay));
  };
  const rest: Pt = [380, 300];
  const at = (n: Note): Pt => {
    const [x, y] = geo.cell(n.row, n.start);
    // Aims at the middle of a note but at most 1.2 steps in: a note of 2 steps is hit 1 step from
    // its start, one of 4 steps at 1.2.
    return [Math.round(x + geo.stepW * Math.min(1.2, n.len / 2)), Math.round(y)];
  };
  push([], 'Draw', rest, 800);
  let cur = rest;
  const notes: Note[] = [];
  for (const n of TUNE) {
    const t = at(n);
    for (const p of path(cur, t, 4)) push(notes, 'Draw', p, 60);
    notes.push(n);
    push(notes, 'Draw', t, 220, true);
    cur = t;
  }
  push(notes, 'Draw', cur, 900);
  const erase = geo.tools[2];
  for (const p of path(cur, erase, 5)) push(notes, 'Draw', p, 60);
  // The tool changes in the press frame, and the caption changes with it because it is derived
  // from the tool.
  push(notes, 'Erase', erase, 300, true);
  cur = erase;
  // The copy keeps reverse from reordering TUNE itself. Going backwards also makes n the last
  // entry of notes, so pop removes the very note under the cursor.
  for (const n of [...TUNE].reverse()) {
    const t = at(n);
    for (const p of path(cur, t, 4)) push(notes, 'Erase', p, 60);
    notes.pop();
    push(notes, 'Erase', t, 200, true);
    cur = t;
  }
  const draw = geo.tools[0];
  for (const p of path(cur, draw, 5)) push([], 'Erase', p, 60);
  push([], 'Draw', draw, 300, true);
  // Ends with no notes, the Draw tool and the cursor at rest, which is the first frame again.
  for (const p of path(draw, rest, 5)) push([], 'Draw', p, 60);
  return f;
}

// ---------- 13: placing clips in the arrangement ----------

const PLACE: Clip[] = [
  { track: 0, start: 0, len: 1, kind: 'pattern', label: 'Pattern 1' },
  { track: 0, start: 1, len: 1, kind: 'pattern', label: 'Pattern 1' },
  { track: 0, start: 2, len: 1, kind: 'pattern', label: 'Pattern 1' },
  { track: 0, start: 3, len: 1, kind: 'pattern', label: 'Pattern 1' },
  { track: 1, start: 2, len: 2, kind: 'pattern', label: 'Pattern 2' },
];
/** The audio clip dragged in from the Browser below the arrangement. */
const AUDIO: Clip = { track: 2, start: 1, len: 2, kind: 'audio', label: 'vocal_take.wav' };

export function placeClips(): Frame[] {
  const f: Frame[] = [];
  const AW = 480;
  const k = W / AW;
  const tracks = ['Drums', 'Bass', 'Vocal'];
  const trackH = 80;
  const ah = 32 + tracks.length * trackH;
  const by = 38 + ah + 10;
  // The Browser strip is a 52 unit header and one row of 44, so file, 22 below the header, is the
  // middle of that row.
  const bh = 52 + 44;
  const H = Math.ceil((by + bh) * k) + 44;
  const arr = (clips: Clip[]) => arrangement(0, 38, AW, ah, { clips, bars: 4, tracks, trackH });
  const geo = arr([]).a;
  const file: Pt = [150, by + 52 + 22];
  type Step = 'click' | 'drag' | 'delete';
  const captions: Record<Step, string> = {
    click: 'Draw tool: click to place a pattern',
    drag: 'Drag a sample in from the Browser',
    delete: 'Right-click deletes a clip',
  };
  const push = (clips: Clip[], cur: Pt, delay: number, step: Step, pressed = false, dragging = false) => {
    let s = windowFrame(0, 0, AW, 38 + ah, 'Arrangement', arr(clips).svg);
    s += browserPanel(0, by, AW, bh, [{ label: 'vocal_take.wav', depth: 0, kind: 'file', highlight: step === 'drag' }], { rowH: 44 }).svg;
    // The ghost's offsets mirror those in at: at the drop point its left edge lies on the clip's
    // first bar and its top 3 units below the track's top. With 74 of the track's 80 units it
    // leaves 3 below as well.
    if (dragging) s += g(rect(cur[0] - 40, cur[1] - 43, geo.barX(AUDIO.len) - geo.barX(0) - 2, trackH - 6, { fill: D.audio, rx: 5, stroke: '#0C0F11', sw: 1.5 }), undefined, 0.7);
    s += cursor(cur[0], cur[1], 1.5, pressed);
    // The tool badge shows only while placing patterns, and only with the cursor over the bars,
    // not over the track names or the Browser.
    if (step === 'click' && cur[1] < by && cur[0] > geo.barX(0)) s += circle(cur[0] + 30, cur[1] + 36, 17, { fill: D.callout }) + toolIcon('Draw', cur[0] + 30, cur[1] + 36, 20, D.calloutText);
    f.push(frame(H, k, s, caption(W / 2, H - 20, captions[step]), delay));
  };
  const at = (c: Clip): Pt => [Math.round(geo.barX(c.start) + 40), Math.round(geo.trackY(c.track) + 46)];
  const rest: Pt = [340, by + 52 + 30];
  push([], rest, 800, 'click');
  let cur = rest;
  const clips: Clip[] = [];
  for (const c of PLACE) {
    const t = at(c);
    for (const p of path(cur, t, 4)) push(clips, p, 60, 'click');
    clips.push(c);
    push(clips, t, 240, 'click', true);
    cur = t;
  }
  push(clips, cur, 900, 'click');
  // the sample: pressed in the Browser, dragged up onto the Vocal track and dropped there
  for (const p of path(cur, file, 4)) push(clips, p, 60, 'drag');
  push(clips, file, 300, 'drag', true);
  const drop = at(AUDIO);
  for (const p of path(file, drop, 6)) push(clips, p, 70, 'drag', true, true);
  // Added after the last drag frame, so the ghost is replaced by the real clip in the same place.
  clips.push(AUDIO);
  push(clips, drop, 1400, 'drag');
  cur = drop;
  // Iterates over a copy because clips shrinks inside the loop. The audio clip, added last, is
  // deleted first, and pop matches c at each turn.
  for (const c of [...clips].reverse()) {
    const t = at(c);
    for (const p of path(cur, t, 3)) push(clips, p, 60, 'delete');
    clips.pop();
    push(clips, t, 160, 'delete', true);
    cur = t;
  }
  for (const p of path(cur, rest, 4)) push([], p, 60, 'delete');
  return f;
}

/**
 * Holds functions, not frames, so an animation is drawn only when its entry is called.
 */
export const ANIMS: Record<string, () => Frame[]> = {
  '05': addFolder,
  '07': stepEntry,
  '11': pianoTool,
  '13': placeClips,
};
