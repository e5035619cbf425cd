// The lesson screenshots of Korvane (stills) and the labelled main-window picture.
import { D, circle, g, line, path, rect, svgDoc, text, tile } from './svg.ts';
import {
  type BrowserItem,
  type Clip,
  BROWSER_ROOT,
  CHANNELS,
  TOOLS,
  arrangement,
  browserPanel,
  button,
  callout,
  channelRack,
  chevron,
  cursor,
  folderIcon,
  highlight,
  plusIcon,
  knob,
  menu,
  mixer,
  SONG,
  STRIPS,
  pianoRoll,
  toolIcon,
  toolbar,
  windowFrame,
  windowFrameSmall,
} from './ui.ts';

/** Every lesson picture is 360 CSS px wide: a phone page's width, so it is never scaled down on a phone. */
export const W = 360;
type Pt = [number, number];

export function shot(h: number, body: string): string {
  const H = Math.ceil(h);
  return svgDoc(W, H, rect(0, 0, W, H, { fill: D.desk }) + body);
}

/** An amber bracket under (or over, when up) a row of controls, with its dot in the middle. */
function bracket(x0: number, x1: number, y: number, up = false): string {
  const t = up ? 6 : -6;
  return path(`M${x0} ${y + t}V${y}H${x1}V${y + t}`, { stroke: D.callout, sw: 2.5, cap: 'round', join: 'round' });
}

/** 01: the fixed toolbar with its menus and view buttons, and two floating views, one being dragged. */
function mainWindow(): string {
  const tb = toolbar(1000, { activeViews: ['Channel Rack', 'Arrangement'] });
  const menus = tile(0, 8, [0, 0, 614, 44], 0.586, tb.svg);
  const views = tile(144, 78, [tb.a.views[0][0] - 29, 50, 268, 56], 0.8, tb.svg);
  let s = menus.svg + views.svg;
  const mx0 = menus.at([48, 0])[0];
  const mx1 = menus.at([tb.a.menus[7] + 22, 0])[0];
  s += bracket(mx0, mx1, 40, true);
  s += callout((mx0 + mx1) / 2, 40, 120, 62, 'Menus');
  s += callout(views.at([tb.a.views[0][0] - 29, 78])[0], 101, 66, 101, 'View buttons');
  // two floating views: the Arrangement behind, the Channel Rack in front being moved by its title bar
  const arr = arrangement(0, 0, 560, 32 + 3 * 56, { bars: 4, trackH: 56, tracks: ['Drums', 'Bass', 'Chords'], clips: [
    { track: 0, start: 0, len: 2, kind: 'pattern', label: 'Pattern 1' },
    { track: 1, start: 1, len: 3, kind: 'pattern', label: 'Pattern 2' },
    { track: 2, start: 0, len: 4, kind: 'pattern', label: 'Pattern 3' },
  ] });
  const rack = channelRack(0, 0, { width: 900, rowH: 48 });
  let scene = rect(0, 0, 480, 330, { fill: D.desk });
  scene += windowFrame(6, 6, 440, 238, 'Arrangement', tile(8, 44, [0, 0, 436, 198], 1, arr.svg).svg, false);
  scene += windowFrame(40, 150, 430, 176, 'Channel Rack', tile(42, 188, [0, 0, 426, 136], 1, rack.svg).svg);
  const win = tile(0, 140, [0, 0, 480, 330], 0.75, scene);
  s += win.svg;
  // the label sits on the empty part of the Channel Rack's title bar, between its title and its buttons
  const bar = win.at([300, 169]);
  s += callout(...bar, bar[0], bar[1], 'Drag here to move');
  return shot(140 + win.h + 6, s);
}

/** 02: the transport controls, cut out of the toolbar and shown large. */
function transport(): string {
  const tb = toolbar(1000, { playing: true, counter: '3:05:00', cpu: 0.24 });
  const k = 0.85;
  const buttons = tile(74, 44, [8, 52, 248, 52], k, tb.svg);
  const numbers = tile(62, 172, [262, 52, 276, 52], k, tb.svg);
  const cpu = tile(186, 292, [1000 - 184, 4, 180, 36], k, tb.svg);
  let s = buttons.svg + numbers.svg + cpu.svg;
  const top = (p: Pt): Pt => [buttons.at(p)[0], 44];
  const bottom = (p: Pt): Pt => [buttons.at(p)[0], 44 + buttons.h];
  s += callout(...top(tb.a.patSong), 58, 16, 'PAT / SONG');
  s += callout(...top(tb.a.play), 180, 16, 'Play');
  s += callout(...bottom(tb.a.stop), 160, 116, 'Stop');
  s += callout(...bottom(tb.a.rec), 264, 116, 'Record');
  const nb = 172 + numbers.h;
  s += callout(numbers.at(tb.a.tempo)[0], nb, numbers.at(tb.a.tempo)[0], nb + 24, 'Tempo');
  s += callout(numbers.at(tb.a.counter)[0], nb, numbers.at(tb.a.counter)[0], nb + 24, 'Time counter');
  s += callout(186, cpu.at([0, 22])[1], 100, cpu.at([0, 22])[1], 'CPU load');
  return shot(292 + cpu.h + 12, s);
}

/** 03: the global snap menu open under the magnet button. */
function snap(): string {
  const tb = toolbar(1000);
  const pr = pianoRoll(0, 112, 1000, 420, { velocity: false, rows: 10 });
  const sx = tb.a.snap[0] - 58;
  const m = menu(sx, 104, 200, ['Line', 'Cell', 'Step', 'Beat', 'Bar', '-', 'None'], { checked: 2, hot: 2, rowH: 40, size: 19 });
  const scene = pr.svg + tb.svg + m.svg + cursor(sx + 150, m.rows[2] + 4) + highlight(sx, 56, 116, 44);
  const t = tile(0, 0, [sx - 24, 46, 360, 380], 1, scene);
  let s = t.svg;
  s += callout(...t.at([sx + 120, 78]), 290, 40, 'Snap (magnet)');
  s += callout(...t.at([sx + 204, m.rows[2]]), 290, t.at([0, m.rows[2]])[1], 'Default: Step');
  return shot(380, s);
}

/** 04: the Browser's main folders, and a sample dragged out onto the Channel Rack as a new channel. */
function browser(): string {
  const items: BrowserItem[] = [
    { label: 'Packs', depth: 0, kind: 'open' },
    { label: 'Drums', depth: 1, kind: 'open' },
    { label: 'Kick 01.wav', depth: 2, kind: 'file', highlight: true },
    { label: 'Snare 02.wav', depth: 2, kind: 'file' },
    { label: 'Current Project', depth: 0, kind: 'folder' },
    { label: 'Plugin Database', depth: 0, kind: 'folder' },
  ];
  const br = browserPanel(0, 0, 300, 52 + items.length * 42 + 8, items, { rowH: 42 });
  const b = tile(0, 0, [0, 0, 300, 52 + items.length * 42 + 8], 0.72, br.svg);
  let s = b.svg;
  s += callout(...b.at(br.plus), 296, 16, 'Add a folder');
  s += callout(...b.at([250, br.rows[0]]), 290, 62, 'Stock sounds');
  // the Channel Rack below with the dropped sample as a fifth channel; the drag runs down the free right edge
  const channels = [...CHANNELS, 'Kick 01'];
  const rack = channelRack(0, 0, { width: 900, rowH: 48, channels, selected: 'Kick 01' });
  const ry = b.h + 14;
  const rk = tile(0, ry, [0, 0, 480, 38 + rack.a.height], 0.65, windowFrame(0, 0, 900, 440, 'Channel Rack', g(rack.svg, 'translate(0 38)')));
  s += rk.svg;
  const from = b.at([205, br.rows[2]]);
  const to = rk.at([392, 38 + rack.a.step(4, 0)[1] + 6]);
  s += path(`M${from[0]} ${from[1]}H330Q346 ${from[1]} 346 ${from[1] + 16}V${to[1] - 16}Q346 ${to[1]} 330 ${to[1]}H${to[0]}`, { stroke: D.callout, sw: 2.5, dash: '7 5' });
  s += cursor(to[0], to[1], 1);
  s += callout(to[0] - 60, to[1] + 12, 170, ry + rk.h + 24, 'Dropped: a new channel');
  return shot(ry + rk.h + 46, s);
}

/** 06: the top left of the Channel Rack with its four default channels. */
function rackOverview(): string {
  const rack = channelRack(0, 38, { width: 980 });
  const scene = windowFrame(0, 0, 1000, 420, 'Channel Rack', rack.svg);
  const t = tile(0, 46, [0, 38, 480, rack.a.height], 0.75, scene);
  let s = t.svg;
  s += callout(...t.at([rack.a.menu[0], rack.a.menu[1] - 18]), 50, 22, 'Rack menu');
  s += callout(...t.at([rack.a.loop[0], rack.a.loop[1] - 18]), 162, 22, 'Loop mode');
  s += callout(...t.at([rack.a.group[0], rack.a.group[1] - 18]), 290, 22, 'Group: All');
  s += callout(...t.at([rack.a.add[0], rack.a.add[1] + 18]), 110, 46 + t.h + 26, 'Add a channel');
  s += callout(...t.at([rack.a.name[0] + 70, rack.a.step(3, 0)[1] + 18]), 282, 46 + t.h + 26, 'Default channels');
  return shot(46 + t.h + 48, s);
}

/** 08: a channel's own controls, the two pattern controls at the rack's top right and the graph editor. */
function rackControls(): string {
  const rack = channelRack(0, 0, { width: 980, selected: 'Kick' });
  const row = rack.a.step(0, 0)[1];
  let s = '';
  // the left end of the Kick row, large
  const a = tile(4, 40, [6, row - 24, 292, 48], 1.2, rack.svg);
  s += a.svg;
  const up = (p: Pt): Pt => [a.at(p)[0], 40];
  const down = (p: Pt): Pt => [a.at(p)[0], 40 + a.h];
  s += callout(...up(rack.a.light), 44, 16, 'On / off');
  s += callout(...up(rack.a.vol), 150, 16, 'Volume');
  s += callout(...down(rack.a.pan), 50, 40 + a.h + 24, 'Pan');
  s += callout(...down(rack.a.track), 170, 40 + a.h + 24, 'Mixer track');
  // the header's right end and the graph button at the end of the row
  const by = 40 + a.h + 88;
  const b = tile(90, by, [980 - 270, 0, 270, 62 + 52], 1, rack.svg);
  s += b.svg;
  s += callout(b.at(rack.a.swing)[0], by, 60, by - 24, 'Swing');
  s += callout(b.at(rack.a.length)[0], by, 250, by - 24, 'Pattern length');
  const gb = b.at(rack.a.graph(0));
  s += callout(gb[0], gb[1] + 15, 250, by + b.h + 24, 'Graph button');
  // the graph editor under the rows
  const gy = by + b.h + 56;
  let ge = rect(0, 0, 450, 180, { fill: '#1A1E22', rx: 6, stroke: D.edge, sw: 1 });
  ['Velocity', 'Pan', 'Pitch'].forEach((t, i) => (ge += button(12 + i * 100, 10, 92, 34, t, { on: i === 0, size: 18 })));
  const vel = [0.95, 0.35, 0.5, 0.3, 0.85, 0.4, 0.55, 0.3, 0.9, 0.35, 0.5, 0.3, 0.8, 0.45, 0.6, 0.7];
  for (let c = 0; c < 16; c++) {
    const bh = 100 * vel[c];
    ge += rect(16 + c * 27, 168 - bh, 18, bh, { fill: c % 4 === 0 ? D.green : '#47525B', rx: 2 });
  }
  const ed = tile(0, gy, [0, 0, 450, 180], 0.8, ge);
  s += ed.svg;
  s += callout(...ed.at([16 + 5 * 27 + 9, 120]), 280, gy + 46, 'Graph editor');
  return shot(gy + ed.h + 4, s);
}

/** 09: the piano roll with a short melody: keyboard on the left, time running to the right. */
function pianoOverview(): string {
  const pr = pianoRoll(0, 38, 1000, 460, { tool: 'Draw', rows: 10 });
  const scene = windowFrame(0, 0, 1000, 498, 'Piano Roll · Felt Keys', pr.svg);
  const t = tile(0, 34, [0, 0, 514, 498], 0.7, scene);
  let s = t.svg;
  s += callout(...t.at([pr.a.tools[4][0], pr.a.tools[4][1] - 21]), 180, 16, 'Tools');
  s += callout(...t.at(pr.a.cell(7, 1)), 250, t.at(pr.a.cell(8, 0))[1] + 4, 'Notes');
  const key = t.at([70, pr.a.gridY + 1 * pr.a.rowH]);
  s += callout(...key, 160, key[1], 'Keyboard');
  s += callout(...t.at([250, pr.a.velY + 50]), 180, 34 + t.h + 24, 'Velocity lane');
  return shot(34 + t.h + 46, s);
}

/** 10: the nine editing tools, named and numbered in toolbar order. */
function pianoTools(): string {
  let s = '';
  TOOLS.forEach((t, i) => {
    const x = 12 + (i % 3) * 116;
    const y = 12 + Math.floor(i / 3) * 108;
    const on = t === 'Draw';
    s += rect(x, y, 104, 96, { fill: D.bar, rx: 8, stroke: D.edge, sw: 1 });
    s += rect(x + 28, y + 8, 48, 48, { fill: on ? D.green : D.ctrl, rx: 8 }) + toolIcon(t, x + 52, y + 32, 28, on ? '#0B1A0C' : '#E1E7EB');
    s += text(x + 52, y + 72, t, { size: 16, weight: 700, anchor: 'middle' });
    s += text(x + 52, y + 88, String(i + 1), { size: 12, weight: 700, anchor: 'middle', fill: D.dim });
  });
  return shot(12 + 3 * 108, s);
}

/** 12: the arrangement with pattern, audio and automation clips. */
function arrangeOverview(): string {
  const clips: Clip[] = [
    { track: 0, start: 0, len: 2, kind: 'pattern', label: 'Pattern 1' },
    { track: 0, start: 2, len: 1, kind: 'pattern', label: 'Pattern 1' },
    { track: 1, start: 1, len: 2, kind: 'pattern', label: 'Pattern 2' },
    { track: 2, start: 0.5, len: 2.5, kind: 'audio', label: 'vocal_take.wav' },
    { track: 3, start: 0, len: 3, kind: 'auto', label: 'Cutoff' },
  ];
  const ar = arrangement(0, 38, 480, 32 + 4 * 64, { bars: 3, trackH: 64, tracks: ['Drums', 'Bass', 'Vocal', 'Filter'], clips, playhead: 1.25 });
  const scene = windowFrame(0, 0, 480, 38 + 32 + 4 * 64 + 4, 'Arrangement', ar.svg);
  const t = tile(0, 34, [0, 0, 480, 38 + 32 + 4 * 64 + 4], 0.75, scene);
  let s = t.svg;
  s += callout(...t.at([ar.a.barX(1.25), 40]), 290, 16, 'Playhead');
  s += callout(...t.at([ar.a.barX(0.35), ar.a.trackY(0) + 44]), t.at([ar.a.barX(0.35), 0])[0], 16, 'Pattern clip');
  const bottom = 34 + t.h;
  s += callout(...t.at([ar.a.mute(3)[0] + 18, ar.a.mute(3)[1] + 13]), 70, bottom + 24, 'Mute / Solo');
  s += callout(...t.at([ar.a.barX(2.6), ar.a.trackY(2) + 44]), 290, bottom + 24, 'Audio clip');
  s += callout(...t.at([ar.a.barX(1.6), ar.a.trackY(3) + 50]), 180, bottom + 58, 'Automation clip');
  return shot(bottom + 82, s);
}

/** 14: the mixer, Master at the far left and the insert tracks to its right. */
function mixerOverview(): string {
  const mx = mixer(0, 0, 380, { strips: STRIPS.slice(0, 5) });
  const t = tile(4, 48, [0, 0, 436, 380], 0.8, mx.svg);
  let s = t.svg;
  const m = mx.a.strip(0);
  const bottom = 48 + t.h;
  const numY = t.at(m.num)[1] + 14;
  s += callout(t.at(m.num)[0], numY, 50, bottom + 28, 'Master');
  const x0 = t.at([mx.a.strip(1).x + 8, 0])[0];
  const x1 = t.at([mx.a.strip(4).x + 76, 0])[0];
  s += bracket(x0, x1, numY + 4);
  s += callout((x0 + x1) / 2, numY + 4, 240, bottom + 28, 'Insert tracks 1–64');
  // the Clap strip's left meter: its leader runs up past the strip's name and knob
  const meterTop = t.at([mx.a.strip(2).x + 17, 96]);
  s += callout(...meterTop, meterTop[0], 20, 'Level meter');
  return shot(bottom + 52, s);
}

/** 15: one track's controls and the routing cables to the master. */
function mixerTrack(): string {
  const strips = [
    { name: 'Master', level: 0.8, fader: 0.78 },
    { name: 'Kick', level: 0.86, fader: 0.72 },
    { name: 'Clap', level: 0.6, fader: 0.66, pan: 0.4 },
    { name: 'Hat', level: 0.62, fader: 0.6, pan: 0.65 },
  ];
  const mx = mixer(0, 0, 380, { strips, stripW: 70, selected: 3, cables: true });
  const t = tile(2, 8, [0, 0, 296, 436], 0.8, mx.svg);
  let s = t.svg;
  const h = mx.a.strip(3);
  s += callout(...t.at(h.pan), 304, t.at(h.pan)[1], 'Pan');
  s += callout(...t.at(h.fader), 304, t.at(h.fader)[1], 'Fader');
  s += callout(...t.at(h.solo), 304, t.at(h.solo)[1] + 36, 'Mute / Solo');
  s += callout(...t.at([mx.a.strip(2).x + 35, 404]), 180, 8 + t.h + 22, 'Routing to Master');
  return shot(8 + t.h + 44, s);
}

/** 16: the selected track's insert slots and the effect list open on an empty slot. */
function inserts(): string {
  const mx = mixer(0, 0, 440, { slotsW: 300, strips: STRIPS.slice(0, 2), selected: 1 });
  const [sx, sy] = mx.a.slots[4];
  const m = menu(sx - 70, sy + 18, 230, ['KV Equalizer', 'KV Compressor', 'KV Reverb', 'KV Delay', 'KV Limiter'], { hot: 4, rowH: 36 });
  const scene = mx.svg + m.svg + cursor(sx + 80, m.rows[4] + 6);
  const t = tile(4, 36, [96, 0, 414, 440], 0.85, scene);
  let s = t.svg;
  s += callout(t.at([140, 0])[0], 36, 68, 16, 'Selected track');
  s += callout(...t.at([sx + 110, mx.a.slots[1][1]]), 268, 16, 'Effects in slots 1–4');
  // the leader leaves slot 5 to the left and runs down the gap between the strip and the slots
  const slot5 = t.at([sx - 140, sy]);
  const gapX = t.at([mx.a.strip(1).x + mx.a.strip(1).w + 7, 0])[0];
  s += callout(...slot5, 150, 36 + t.h + 20, 'Click an empty slot', 15, [[gapX, slot5[1]], [gapX, 36 + t.h + 20]]);
  return shot(36 + t.h + 40, s);
}

/** 17: Options › Manage Plugins, the folders Korvane searches and a finished scan. */
function plugins(): string {
  const tb = toolbar(1000);
  const ox = tb.a.menus[5];
  const m = menu(ox - 40, 40, 250, ['Audio settings', 'Manage Plugins', 'Performance Mode', 'General settings'], { hot: 1 });
  const top = tile(0, 0, [ox - 56, 0, 300, 40 + 4 * 38 + 18], 1, tb.svg + m.svg);
  let s = top.svg;
  // the leader runs down the menu's empty right margin
  const item = top.at([ox - 40 + 228, m.rows[1]]);
  s += callout(...item, 250, top.h + 16, 'Options › Manage Plugins');
  let body = '';
  const x = 0;
  const y = 0;
  body += text(x + 18, y + 62, 'Plug-in folders', { size: 17, weight: 700, fill: D.dim });
  body += rect(x + 18, y + 80, 336, 40, { fill: '#101315', rx: 5 }) + folderIcon(x + 30, y + 88, 24, '#D6A94A') + text(x + 66, y + 100, 'Plugins (default)', { size: 18 });
  body += rect(x + 364, y + 80, 40, 40, { fill: D.ctrl, rx: 5 }) + plusIcon(x + 384, y + 100, 18, D.text);
  body += button(x + 18, y + 134, 190, 42, 'Find plugins', { on: true, size: 19 });
  body += text(x + 18, y + 200, 'Scan finished · 3 new plug-ins', { size: 17, weight: 600, fill: D.lit });
  body += rect(x + 18, y + 218, 386, 8, { fill: D.green, rx: 4 });
  body += text(x + 18, y + 256, 'Plugin Database', { size: 17, weight: 700, fill: D.dim });
  const cols = [['Instruments', 'Felt Keys', 'Airlift', 'Pulsar'], ['Effects', 'KV Equalizer', 'KV Reverb', 'KV Delay']];
  cols.forEach((list, c) =>
    list.forEach((it, i) => {
      const lx = x + 18 + c * 200;
      const ly = y + 290 + i * 34;
      body += i === 0 ? text(lx, ly, it, { size: 17, weight: 700, fill: D.green }) : rect(lx + 4, ly - 8, 16, 16, { fill: D.green, rx: 3 }) + text(lx + 30, ly, it, { size: 18 });
    }),
  );
  const win = windowFrame(0, 0, 420, 410, 'Manage Plugins', body) + cursor(198, 164, 1.3, true);
  const wy = top.h + 40;
  const wt = tile(0, wy, [-4, -4, 428, 420], 0.84, win);
  s += wt.svg;
  s += callout(...wt.at([208, 155]), 290, wt.at([0, 155])[1], 'Scan');
  s += callout(...wt.at([384, 80]), 290, wt.at([0, 58])[1], 'Add a folder');
  return shot(wy + wt.h + 4, s);
}

/** 18: a knob's right-click menu, and an automation clip with points and a curve. */
function automation(): string {
  let s = '';
  s += rect(8, 8, 130, 96, { fill: D.win, rx: 6, stroke: D.edge, sw: 1.5 }) + text(18, 24, 'Pulsar · Cutoff', { size: 13, weight: 600, fill: D.dim });
  s += knob(50, 66, 22, 0.62);
  const m = menu(84, 52, 230, ['Create automation clip', 'Link to controller', 'Reset'], { hot: 0, rowH: 30, size: 14 });
  s += m.svg;
  s += cursor(260, m.rows[0] + 4, 1);
  const x = 8;
  const y = 190;
  const w = 344;
  const h = 180;
  s += rect(x, y, w, h, { fill: D.auto, rx: 6, stroke: '#0C0F11', sw: 1.5 }) + rect(x, y, w, 24, { fill: '#000000', opacity: 0.2, rx: 6 });
  s += text(x + 10, y + 12, 'Automation clip · Cutoff', { size: 13, weight: 700, fill: '#FFFFFF' });
  const pts: Pt[] = [[x + 14, y + 160], [x + 100, y + 60], [x + 200, y + 130], [x + 290, y + 48], [x + 334, y + 90]];
  let d = `M${pts[0][0]} ${pts[0][1]}`;
  const handles: Pt[] = [];
  for (let i = 1; i < pts.length; i++) {
    const [ax, ay] = pts[i - 1];
    const [bx, by] = pts[i];
    const bend = i % 2 ? 0.75 : 0.25;
    const cx = ax + (bx - ax) * 0.5;
    const cy = ay + (by - ay) * bend;
    d += `Q${cx + (bx - ax) * (bend - 0.5)} ${cy + (by - ay) * (bend - 0.5)} ${bx} ${by}`;
    handles.push([cx, ay + (by - ay) * (0.5 + (bend - 0.5) * 0.5)]);
  }
  s += path(d + `V${y + h - 3}H${pts[0][0]}Z`, { fill: '#FFFFFF', opacity: 0.14 });
  s += path(d, { stroke: '#FFFFFF', sw: 2.5 });
  for (const [px, py] of pts) s += circle(px, py, 6, { fill: '#FFFFFF', stroke: '#3B2A5C', sw: 2 });
  for (const [hx, hy] of handles) s += circle(hx, hy, 4.5, { fill: '#3B2A5C', stroke: '#FFFFFF', sw: 1.8 });
  s += callout(...handles[1], 255, y + h + 22, 'Drag to bend the curve');
  s += callout(...pts[1], 110, y + h + 56, 'Point: right-click to add');
  return shot(y + h + 78, s);
}

/** 19: Wavrill, the built-in audio editor, with a part of the waveform selected. */
function wavrill(): string {
  let body = '';
  const x = 2;
  const y = 38;
  body += rect(x, y, 352, 88, { fill: D.bar });
  const rows = [['Record', 'Cut', 'Fade'], ['Normalize', 'Remove noise']];
  rows.forEach((btns, r) => {
    let bx = x + 8;
    btns.forEach((b) => {
      const rec = b === 'Record';
      const w = b.length * 8.4 + (rec ? 38 : 22);
      body += button(bx, y + 6 + r * 40, w, 34, rec ? '' : b, { on: b === 'Normalize', size: 14 });
      if (rec) body += circle(bx + 14, y + 23, 5, { fill: D.red }) + text(bx + 26, y + 23, b, { size: 14, weight: 600 });
      bx += w + 8;
    });
  });
  const wy = y + 92;
  const wh = 170;
  body += rect(x, wy, 352, wh, { fill: '#15191C' });
  body += rect(x + 130, wy, 100, wh, { fill: '#2F4F33', opacity: 0.9 });
  body += line(x, wy + wh / 2, x + 352, wy + wh / 2, '#2E353B', 1);
  let d = '';
  for (let i = 0; i < 352; i += 2) {
    const env = Math.min(1, i / 24) * (0.35 + 0.55 * Math.abs(Math.sin(i * 0.03 + 0.4)) * (i < 330 ? 1 : (352 - i) / 22));
    const amp = env * (0.55 + 0.45 * Math.sin(i * 0.9) * Math.sin(i * 0.14)) * (wh * 0.45);
    d += `M${x + i} ${wy + wh / 2 - Math.abs(amp)}V${wy + wh / 2 + Math.abs(amp)}`;
  }
  body += path(d, { stroke: '#7FD883', sw: 1.2 });
  body += rect(x, wy + wh, 352, 24, { fill: '#1A1E22' });
  for (let t = 0; t <= 5; t++) body += text(x + 6 + t * 64, wy + wh + 12, `0:0${t}`, { size: 12, weight: 600, fill: D.dim });
  body += text(x + 180, wy + 14, 'Selection', { size: 13, weight: 700, anchor: 'middle', fill: D.lit });
  let s = windowFrameSmall(2, 4, 356, wy + wh + 28, 'Wavrill · vocal_take.wav', body);
  s += callout(x + 182, wy + 110, 182, wy + wh + 60, 'Select a part, then edit it');
  return shot(wy + wh + 84, s);
}

/** 20: File › Export and the export window with the settings that matter. */
function exportDialog(): string {
  const tb = toolbar(1000);
  const m1 = menu(8, 40, 200, ['New', 'Open…', 'Save', 'Export', 'Exit'], { hot: 3 });
  const m2 = menu(206, m1.rows[3] - 20, 130, ['WAV', 'MP3', 'FLAC'], { hot: 0 });
  const top = tile(0, 0, [0, 0, 400, 292], 0.9, tb.svg + m1.svg + m2.svg + chevron(190, m1.rows[3], 12, D.text, 'right'));
  let s = top.svg;
  s += callout(...top.at([150, m1.rows[3]]), 100, top.h + 18, 'File › Export');
  let body = '';
  const rows: [string, string[] | string][] = [
    ['Format', ['WAV', 'MP3', 'FLAC']],
    ['Sample rate', '44.1 kHz'],
    ['Bit depth', '24-bit'],
    ['Quality', 'Highest'],
    ['Tail', 'Leave remainder'],
  ];
  rows.forEach(([k, v], i) => {
    const ry = 62 + i * 44;
    body += text(12, ry, k, { size: 14, weight: 600, fill: D.dim });
    if (Array.isArray(v)) v.forEach((opt, j) => (body += button(110 + j * 78, ry - 15, 72, 30, opt, { on: j === 0, size: 14 })));
    else body += rect(110, ry - 15, 228, 30, { fill: '#101315', rx: 4 }) + text(120, ry, v, { size: 14, weight: 600 }) + chevron(324, ry, 10, D.dim);
  });
  body += button(218, 62 + 5 * 44 - 10, 120, 36, 'Start', { on: true, size: 15 });
  const wy = top.h + 40;
  s += windowFrameSmall(4, wy, 352, 62 + 5 * 44 + 36, 'Export · my_first_track.wav', g(body, `translate(4 ${wy})`));
  return shot(wy + 62 + 5 * 44 + 42, s);
}

/** The tips picture's size in CSS px: as high as a 360 × 640 phone, and half as wide as high. */
export const GUI_W = 320;
export const GUI_H = 640;

/** The labelled main window on the interface tips page: the toolbar's parts and the five views, numbered. */
export function gui(): string {
  const c = 14;
  let s = rect(0, 0, GUI_W, GUI_H, { fill: D.desk });
  // the top 28 px lie behind a phone's status bar
  s += rect(0, 0, GUI_W, 66, { fill: '#263238' });
  s += text(GUI_W / 2, 36, 'Korvane · main window', { size: 18, weight: 800, anchor: 'middle', fill: '#FFFFFF' });
  s += text(GUI_W / 2, 55, 'What each part of the screen does', { size: 12, weight: 500, anchor: 'middle', fill: '#B0BEC5' });
  const tb = toolbar(1000, { activeViews: ['Browser', 'Channel Rack', 'Piano Roll', 'Arrangement', 'Mixer'] });
  const menus = tile(10, 76, [0, 0, 380, 44], 0.75, tb.svg);
  const transport = tile(6, 138, [8, 52, 252, 52], 0.8, tb.svg);
  const snap = tile(220, 138, [544 - 4, 52, 124, 52], 0.8, tb.svg);
  const numbers = tile(6, 218, [262, 52, 276, 52], 0.8, tb.svg);
  const views = tile(232, 229, [tb.a.views[0][0] - 29, 50, 268, 56], 0.3, tb.svg);
  s += menus.svg + transport.svg + snap.svg + numbers.svg + views.svg;
  const over = (t: { at: (p: [number, number]) => [number, number] }, p: [number, number], y: number): [number, number] => [t.at(p)[0], y];
  s += callout(...over(menus, [tb.a.menus[0], 0], 76 + menus.h), 54, 122, '1 Menus', c);
  s += callout(...over(transport, tb.a.play, 138), 150, 122, '2 Transport', c);
  s += callout(...over(snap, tb.a.snap, 138), 266, 122, '5 Snap', c);
  // the tempo and time leaders end on the numbers' top edge, clear of the captions under the numbers
  s += callout(...over(numbers, tb.a.tempo, 218), 56, 202, '3 Tempo', c);
  s += callout(...over(numbers, tb.a.counter, 218), 168, 202, '4 Time', c);
  s += callout(views.at([tb.a.views[2][0], 50])[0], 229, 272, 202, '6 Views', c);
  // the five views, each cut to a part that needs no small text
  const br = browserPanel(0, 0, 300, 260, BROWSER_ROOT, { rowH: 40 });
  const browser = tile(4, 300, [0, 48, 250, 200], 0.6, br.svg);
  const rack = channelRack(0, 0, { width: 772, stepW: 22 });
  const rackT = tile(160, 300, [166, 62, 270, 4 * 52], 0.58, rack.svg);
  const pr = pianoRoll(0, 0, 600, 400, { rows: 10, velocity: false, steps: 32 });
  const piano = tile(4, 452, [0, pr.a.gridY, 380, 230], 0.39, pr.svg);
  // The song's clips, unlabelled at this scale.
  const clips: Clip[] = SONG.map((clip) => ({ ...clip, label: '' }));
  const ar = arrangement(0, 0, 800, 32 + 5 * 44, { clips, trackH: 44 });
  const arrT = tile(160, 452, [170, 32, 630, 220], 0.25, ar.svg);
  const mx = mixer(0, 0, 380, { strips: STRIPS.slice(0, 6) });
  const mixT = tile(4, 574, [0, 80, 520, 160], 0.4, mx.svg);
  s += browser.svg + rackT.svg + piano.svg + arrT.svg + mixT.svg;
  // each view's label stands above its top edge, clear of the view's own headings
  const pill = (x: number, y: number, label: string) => callout(x, y, x, y - 16, label, c);
  s += pill(4 + 60, 300, '7 Browser');
  s += pill(160 + 80, 300, '8 Channel Rack');
  s += pill(4 + 64, 452, '9 Piano Roll');
  s += pill(160 + 80, 452, '10 Arrangement');
  s += pill(4 + 48, 574, '11 Mixer');
  return svgDoc(GUI_W, GUI_H, s);
}

export const STILLS: Record<string, () => string> = {
  '01': mainWindow,
  '02': transport,
  '03': snap,
  '04': browser,
  '06': rackOverview,
  '08': rackControls,
  '09': pianoOverview,
  '10': pianoTools,
  '12': arrangeOverview,
  '14': mixerOverview,
  '15': mixerTrack,
  '16': inserts,
  '17': plugins,
  '18': automation,
  '19': wavrill,
  '20': exportDialog,
};

export { CHANNELS };
