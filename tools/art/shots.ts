// The lesson screenshots of Korvane (stills) and the labelled main-window picture.
import { D, circle, g, line, path, rect, svgDoc, text } from './svg.ts';
import {
  BROWSER_ROOT,
  CHANNELS,
  DEFAULT_STEPS,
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
  STRIPS,
  pianoRoll,
  toolIcon,
  toolbar,
  windowFrame,
} from './ui.ts';

export function shot(w: number, h: number, body: string): string {
  return svgDoc(w, h, rect(0, 0, w, h, { fill: D.desk }) + body);
}

/** 01: the main window, toolbar on top and floating views below. */
function mainWindow(): string {
  const W = 1000;
  const tb = toolbar(W, { activeViews: ['Browser', 'Channel Rack', 'Arrangement'] });
  const br = browserPanel(0, 114, 250, 560, BROWSER_ROOT);
  const ar = arrangement(272, 168, 710, 250, { trackH: 54, tracks: ['Drums', 'Bass', 'Chords', 'Vocal'], clips: [
    { track: 0, start: 0, len: 4, kind: 'pattern', label: 'Pattern 1' },
    { track: 0, start: 4, len: 4, kind: 'pattern', label: 'Pattern 1' },
    { track: 1, start: 2, len: 6, kind: 'pattern', label: 'Pattern 2' },
    { track: 2, start: 0, len: 8, kind: 'pattern', label: 'Pattern 3' },
    { track: 3, start: 4, len: 4, kind: 'audio', label: 'vocal_take.wav' },
  ] });
  const rack = channelRack(0, 0, { width: 900, rowH: 48 });
  const rackBody = g(rack.svg, 'translate(336 412) scale(0.72)');
  let s = tb.svg + br.svg;
  s += windowFrame(262, 130, 730, 292, 'Arrangement', ar.svg, false);
  s += windowFrame(326, 374, 668, 290, 'Channel Rack', rackBody);
  // move hint on the channel rack's title bar
  s += g(path('M0 -16V16M-16 0H16M0 -16l-6 6M0 -16l6 6M0 16l-6 -6M0 16l6 -6M-16 0l6 -6M-16 0l6 6M16 0l-6 -6M16 0l-6 6', { stroke: D.callout, sw: 3, cap: 'round' }), 'translate(520 393)');
  s += callout(tb.a.menus[3], 36, 500, 150, 'Menus', 26);
  s += callout(540, 393, 700, 350, 'Drag to move a window', 24);
  s += callout(125, 400, 125, 560, 'Browser', 26);
  return shot(W, 680, s);
}

/** 02: the transport controls in the toolbar. */
function transport(): string {
  const W = 1000;
  const tb = toolbar(W, { playing: true, counter: '3:02:12', cpu: 0.24 });
  let s = g(tb.svg, 'translate(0 110)');
  const up = (p: [number, number]): [number, number] => [p[0], p[1] + 110 - 22];
  const down = (p: [number, number]): [number, number] => [p[0], p[1] + 110 + 22];
  s += highlight(12, 166, 72, 44);
  s += callout(...down(tb.a.patSong), 110, 290, 'PAT / SONG', 22);
  s += callout(...up(tb.a.play), 140, 44, 'Play', 22);
  s += callout(...up(tb.a.stop), 250, 44, 'Stop', 22);
  s += callout(...down(tb.a.rec), 300, 290, 'Record', 22);
  s += callout(...up(tb.a.tempo), 420, 44, 'Tempo', 22);
  s += callout(...down(tb.a.counter), 530, 290, 'Time counter', 22);
  s += callout(tb.a.cpu[0], tb.a.cpu[1] + 110 - 14, 870, 44, 'CPU load', 22);
  return shot(W, 330, s);
}

/** 03: the global snap menu open under the magnet button. */
function snap(): string {
  const W = 1000;
  const tb = toolbar(W);
  const pr = pianoRoll(0, 114, W, 470, { velocity: false, rows: 10 });
  let s = pr.svg + tb.svg;
  const sx = tb.a.snap[0] - 58;
  const m = menu(sx, 104, 200, ['Line', 'Cell', 'Step', 'Beat', 'Bar', '-', 'None'], { checked: 2, hot: 2, rowH: 44, size: 20 });
  s += m.svg + cursor(sx + 150, m.rows[2] + 4);
  s += highlight(sx, 56, 116, 44);
  s += callout(sx + 116, 78, 860, 200, 'Snap (magnet)', 26);
  s += callout(sx + 200, m.rows[2], 860, 300, 'Default: Step', 24);
  return shot(W, 584, s);
}

/** 04: the browser panel with its main folders. */
function browser(): string {
  const items = [
    { label: 'Packs', depth: 0, kind: 'open' as const },
    { label: 'Drums', depth: 1, kind: 'open' as const },
    { label: 'Kick 01.wav', depth: 2, kind: 'file' as const, highlight: true },
    { label: 'Clap 03.wav', depth: 2, kind: 'file' as const },
    { label: 'Bass', depth: 1, kind: 'folder' as const },
    { label: 'Synths', depth: 1, kind: 'folder' as const },
    { label: 'Vocals', depth: 1, kind: 'folder' as const },
    { label: 'Current Project', depth: 0, kind: 'folder' as const },
    { label: 'Plugin Database', depth: 0, kind: 'folder' as const },
  ];
  const br = browserPanel(0, 0, 400, 470, items, { rowH: 44 });
  const rack = channelRack(0, 0, { width: 900, rowH: 48 });
  let s = br.svg;
  s += windowFrame(440, 130, 540, 250, 'Channel Rack', g(rack.svg, 'translate(444 168) scale(0.59)'), false);
  s += path(`M300 ${br.rows[2]}C420 ${br.rows[2] + 60} 520 330 640 310`, { stroke: D.callout, sw: 3, dash: '10 8' }) +
    path('M640 310l-16 -2l8 14Z', { fill: D.callout });
  s += cursor(640, 310);
  s += callout(130, br.rows[0], 620, 80, 'Packs: stock sounds', 24);
  s += callout(250, br.rows[7], 700, br.rows[7] + 34, 'Current Project', 24);
  s += callout(250, br.rows[8], 700, br.rows[8] + 50, 'Plugin Database', 24);
  s += callout(br.plus[0] - 16, br.plus[1], 640, 24, 'Add your own folder', 22);
  return shot(1000, 530, s);
}

/** 06: the channel rack with its four default channels. */
function rackOverview(): string {
  const rack = channelRack(10, 118, { width: 980 });
  let s = windowFrame(0, 80, 1000, 380, 'Channel Rack', rack.svg);
  const below = (p: [number, number], d = 18): [number, number] => [p[0], p[1] + d];
  const above = (p: [number, number], d = 18): [number, number] => [p[0], p[1] - d];
  s += callout(...above(rack.a.menu), 96, 30, 'Rack menu', 22);
  s += callout(...above(rack.a.loop), 300, 30, 'Loop mode', 22);
  s += callout(...above(rack.a.group), 500, 30, 'Group: All', 22);
  s += callout(...below(rack.a.add), 260, 510, 'Add a channel', 22);
  s += callout(rack.a.name[0] + 40, rack.a.step(3, 0)[1] + 18, 560, 510, 'Default channels', 22);
  s += callout(...below(rack.a.step(3, 8), 18), 840, 510, 'Steps', 22);
  return shot(1000, 550, s);
}

/** 08: per-channel controls and the graph editor. */
function rackControls(): string {
  const steps = { ...DEFAULT_STEPS };
  const X = 200;
  const rack = channelRack(X + 10, 128, { width: 780, selected: 'Kick', steps });
  const gy = 128 + rack.a.height + 8;
  let s = windowFrame(X, 90, 800, gy + 196 - 90, 'Channel Rack', rack.svg);
  // graph editor under the rows
  s += rect(X + 10, gy, 780, 180, { fill: '#1A1E22', rx: 6, stroke: D.edge, sw: 1 });
  ['Velocity', 'Pan', 'Pitch'].forEach((t, i) => {
    s += button(X + 22 + i * 100, gy + 10, 92, 32, t, { on: i === 0, size: 16 });
  });
  s += text(X + 330, gy + 26, 'Graph editor · Kick', { size: 17, weight: 600, fill: D.dim });
  const vel = [0.95, 0.35, 0.5, 0.3, 0.85, 0.4, 0.55, 0.3, 0.9, 0.35, 0.5, 0.3, 0.8, 0.45, 0.6, 0.7];
  for (let c = 0; c < 16; c++) {
    const [cx] = rack.a.step(0, c);
    const on = steps.Kick.includes(c);
    const bh = 100 * vel[c];
    s += rect(cx - 7, gy + 168 - bh, 14, bh, { fill: on ? D.green : '#47525B', rx: 2 });
  }
  const row = (r: number) => rack.a.step(r, 0)[1];
  const dx = (p: [number, number]) => p[0] - X - 10;
  s += callout(X + 10 + dx(rack.a.light), row(0), 92, row(0), 'On / off', 22);
  s += callout(X + 10 + dx(rack.a.pan) - 13, row(1), 92, row(1), 'Pan', 22);
  s += callout(X + 10 + dx(rack.a.vol) - 13, row(2), 92, row(2), 'Volume', 22);
  s += callout(X + 10 + dx(rack.a.track) - 19, row(3), 92, row(3), 'Mixer track', 22);
  s += callout(rack.a.swing[0], rack.a.swing[1] - 16, 560, 30, 'Swing', 22);
  s += callout(rack.a.length[0], rack.a.length[1] - 16, 860, 30, 'Pattern length', 22);
  s += callout(rack.a.step(0, 4)[0] - 7, gy + 110, 100, gy + 110, 'Graph editor', 22);
  s += callout(rack.a.graph(0)[0], rack.a.graph(0)[1] + 15, rack.a.graph(0)[0] - 60, gy - 30, 'Graph button', 20);
  return shot(1000, gy + 216, s);
}

/** 09: the piano roll with a short melody. */
function pianoOverview(): string {
  const pr = pianoRoll(10, 48, 980, 560, { tool: 'Draw' });
  let s = windowFrame(0, 10, 1000, 608, 'Piano Roll · Felt Keys', pr.svg);
  const [nx, ny] = pr.a.cell(2, 10);
  s += callout(nx, ny, 700, 680, 'Notes', 24);
  s += callout(50, 420, 130, 680, 'Keyboard', 24);
  s += callout(300, pr.a.velY + 50, 400, 680, 'Velocity lane', 24);
  s += callout(pr.a.tools[8][0] + 24, pr.a.tools[8][1], 640, 75, 'Tools', 22);
  return shot(1000, 720, s);
}

/** 10: the nine editing tools, named. */
function pianoTools(): string {
  let s = rect(20, 20, 960, 236, { fill: D.bar, rx: 10, stroke: D.edge, sw: 2 });
  TOOLS.forEach((t, i) => {
    const x = 34 + i * 104;
    const on = t === 'Draw';
    s += rect(x, 40, 96, 96, { fill: on ? D.green : D.ctrl, rx: 12 }) + toolIcon(t, x + 48, 88, 54, on ? '#0B1A0C' : '#E1E7EB');
    s += text(x + 48, 170, t, { size: 23, weight: 700, anchor: 'middle' });
    s += text(x + 48, 210, String(i + 1), { size: 18, weight: 700, anchor: 'middle', fill: D.dim });
  });
  return shot(1000, 276, s);
}

/** 12: the arrangement with pattern, audio and automation clips. */
function arrangeOverview(): string {
  const ar = arrangement(10, 48, 980, 420, { muted: [], solo: [], playhead: 3.25 });
  let s = windowFrame(0, 10, 1000, 468, 'Arrangement', ar.svg);
  s += callout(ar.a.barX(1), ar.a.trackY(0) + 40, 310, 530, 'Pattern clip', 22);
  s += callout(ar.a.barX(6), ar.a.trackY(3) + 40, 760, 530, 'Audio clip', 22);
  s += callout(ar.a.barX(3), ar.a.trackY(4) + 50, 530, 530, 'Automation clip', 22);
  s += callout(ar.a.mute(4)[0] + 18, ar.a.mute(4)[1] + 13, 102, 530, 'Mute / Solo', 22);
  s += callout(ar.a.barX(3.25) + 3, 66, 660, 64, 'Playhead', 20);
  return shot(1000, 570, s);
}

/** 14: the mixer, master first, with the insert slots of the selected track. */
function mixerOverview(): string {
  const mx = mixer(20, 116, 480, { slotsW: 270 });
  let s = windowFrame(0, 70, 1000, 540, 'Mixer', mx.svg);
  const top = (i: number): [number, number] => [mx.a.strip(i).name[0], mx.a.strip(i).name[1] - 16];
  s += callout(...top(0), 80, 30, 'Master', 22);
  s += callout(...top(3), 330, 30, 'Insert tracks', 22);
  s += callout(...mx.a.strip(1).meter, 170, 440, 'Level meter', 20);
  s += callout(mx.a.slots[0][0], 136, 860, 30, '10 insert slots', 22);
  return shot(1000, 630, s);
}

/** 15: one track's controls and the routing cables to the master. */
function mixerTrack(): string {
  const strips = [
    { name: 'Master', level: 0.8, fader: 0.78 },
    { name: 'Kick', level: 0.86, fader: 0.72 },
    { name: 'Clap', level: 0.6, fader: 0.66, pan: 0.4 },
    { name: 'Hat', level: 0.62, fader: 0.6, pan: 0.65 },
  ];
  const k0 = 1.3;
  const mx = mixer(0, 0, 420, { strips, stripW: 100, selected: 3, cables: true });
  let s = g(mx.svg, `translate(24 24) scale(${k0})`);
  const t = (p: [number, number]): [number, number] => [24 + p[0] * k0, 24 + p[1] * k0];
  const k = mx.a.strip(3);
  const right = 24 + (k.x + k.w) * k0;
  s += callout(...t(k.pan), 800, t(k.pan)[1], 'Pan', 24);
  s += callout(...t(k.fader), 800, t(k.fader)[1], 'Fader (volume)', 24);
  s += callout(...t(k.meter), 800, 340, 'Level meter', 24);
  s += callout(t(k.solo)[0] + 26, t(k.solo)[1], 800, t(k.solo)[1] - 20, 'Mute / Solo', 24);
  s += callout(right - 20, t(k.num)[1], 800, t(k.num)[1] + 20, 'Track number', 24);
  s += callout(...t([mx.a.strip(2).x + 50, 456]), 460, 660, 'Routing to Master', 24);
  return shot(1000, 700, s);
}

/** 16: insert slots with effects and the effect list open on an empty slot. */
function inserts(): string {
  const mx = mixer(20, 56, 480, { slotsW: 500, strips: STRIPS.slice(0, 5) });
  let s = windowFrame(0, 10, 1000, 540, 'Mixer', mx.svg);
  const [sx, sy] = mx.a.slots[4];
  const m = menu(sx - 60, sy + 20, 260, ['KV Equalizer', 'KV Compressor', 'KV Reverb', 'KV Delay', 'KV Limiter'], { hot: 4, rowH: 40 });
  s += m.svg + cursor(sx + 100, m.rows[4] + 6);
  s += callout(sx - 252, mx.a.slots[1][1], 300, 600, 'Effects in slots 1–4', 22);
  s += callout(sx - 252, sy, 640, 600, 'Click an empty slot', 22);
  return shot(1000, 640, s);
}

/** 17: scanning for plug-ins and the Plugin Database. */
function plugins(): string {
  const W = 1000;
  const tb = toolbar(W);
  let s = tb.svg;
  const m = menu(tb.a.menus[5] - 40, 40, 250, ['Audio settings', 'Manage Plugins', 'Performance Mode', 'General settings'], { hot: 1 });
  s += m.svg;
  let body = '';
  const x = 300;
  const y = 240;
  body += text(x + 24, y + 64, 'Plug-in folders', { size: 18, weight: 700, fill: D.dim });
  body += rect(x + 24, y + 84, 380, 40, { fill: '#101315', rx: 5 }) + folderIcon(x + 36, y + 92, 24, '#D6A94A') + text(x + 72, y + 104, 'Plugins (default)', { size: 18 });
  body += rect(x + 414, y + 84, 40, 40, { fill: D.ctrl, rx: 5 }) + plusIcon(x + 434, y + 104, 18, D.text);
  body += button(x + 470, y + 84, 190, 40, 'Find plugins', { on: true, size: 19 });
  body += text(x + 24, y + 160, 'Scan finished · 3 new plug-ins added', { size: 18, weight: 600, fill: D.lit });
  body += rect(x + 24, y + 180, 636, 8, { fill: D.green, rx: 4 });
  const list = ['Instruments', 'Felt Keys', 'Airlift', 'Pulsar', 'Driftwave', 'Grainfield', 'Effects', 'KV Equalizer', 'KV Compressor', 'KV Reverb', 'KV Delay', 'KV Limiter'];
  body += text(x + 24, y + 220, 'Plugin Database', { size: 18, weight: 700, fill: D.dim });
  list.forEach((it, i) => {
    const head = it === 'Instruments' || it === 'Effects';
    const col = i < 6 ? 0 : 1;
    const row = i < 6 ? i : i - 6;
    const lx = x + 24 + col * 330;
    const ly = y + 258 + row * 36;
    body += head
      ? text(lx, ly, it, { size: 17, weight: 700, fill: D.green })
      : rect(lx + 4, ly - 8, 16, 16, { fill: D.green, rx: 3 }) + text(lx + 30, ly, it, { size: 18 });
  });
  s += windowFrame(x, y, 684, 500, 'Manage Plugins', body);
  s += cursor(x + 560, y + 112, 1.5, true);
  s += callout(x + 565, y + 84, 850, 190, 'Scan for plug-ins', 22);
  s += callout(tb.a.menus[5] - 44, m.rows[1], 185, 190, 'Options › Manage Plugins', 20);
  return shot(W, 760, s);
}

/** 18: an automation clip with points and a curve. */
function automation(): string {
  let s = '';
  // the knob and its menu
  s += rect(20, 20, 300, 170, { fill: D.win, rx: 8, stroke: D.edge, sw: 2 }) + text(40, 50, 'Pulsar · Cutoff', { size: 18, weight: 600, fill: D.dim });
  s += knob(90, 120, 34, 0.62);
  const m = menu(140, 90, 300, ['Create automation clip', 'Link to controller', 'Reset'], { hot: 0 });
  s += m.svg + cursor(330, m.rows[0] + 6);
  // the clip
  const x = 40;
  const y = 250;
  const w = 920;
  const h = 300;
  s += rect(x, y, w, h, { fill: D.auto, rx: 8, stroke: '#0C0F11', sw: 2 }) + rect(x, y, w, 32, { fill: '#000000', opacity: 0.2, rx: 8 });
  s += text(x + 14, y + 16, 'Automation clip · Cutoff', { size: 18, weight: 700, fill: '#FFFFFF' });
  const pts: [number, number][] = [
    [x + 30, y + 250],
    [x + 260, y + 90],
    [x + 520, y + 210],
    [x + 760, y + 70],
    [x + 890, y + 140],
  ];
  let d = `M${pts[0][0]} ${pts[0][1]}`;
  const handles: [number, number][] = [];
  for (let i = 1; i < pts.length; i++) {
    const [ax, ay] = pts[i - 1];
    const [bx, by] = pts[i];
    const bend = i % 2 ? 0.75 : 0.25;
    const cx = ax + (bx - ax) * 0.5;
    const cy = ay + (by - ay) * bend;
    d += `Q${cx + (bx - ax) * (bend - 0.5)} ${cy + (by - ay) * (bend - 0.5)} ${bx} ${by}`;
    handles.push([cx, ay + (by - ay) * (0.5 + (bend - 0.5) * 0.5)]);
  }
  s += path(d + `V${y + h - 4}H${pts[0][0]}Z`, { fill: '#FFFFFF', opacity: 0.14 });
  s += path(d, { stroke: '#FFFFFF', sw: 4 });
  for (const [px, py] of pts) s += circle(px, py, 10, { fill: '#FFFFFF', stroke: '#3B2A5C', sw: 3 });
  for (const [hx, hy] of handles) s += circle(hx, hy, 7, { fill: '#3B2A5C', stroke: '#FFFFFF', sw: 2.5 });
  s += callout(...pts[1], 760, 60, 'Point: right-click to add', 22);
  s += callout(...handles[1], 760, 160, 'Drag to bend the curve', 22);
  return shot(1000, 580, s);
}

/** 19: Wavrill, the built-in audio editor. */
function wavrill(): string {
  let body = '';
  const x = 10;
  const y = 48;
  body += rect(x, y, 980, 60, { fill: D.bar });
  const btns = ['Record', 'Cut', 'Fade', 'Normalise', 'Remove noise'];
  let bx = x + 14;
  btns.forEach((b, i) => {
    const w = b.length * 11 + 40;
    body += button(bx, y + 12, w, 36, b, { on: i === 3, size: 17 });
    if (i === 0) body += circle(bx + 14, y + 30, 6, { fill: D.red });
    bx += w + 10;
  });
  // waveform
  const wy = y + 70;
  const wh = 360;
  body += rect(x, wy, 980, wh, { fill: '#15191C' });
  body += rect(x + 380, wy, 250, wh, { fill: '#2F4F33', opacity: 0.9 });
  body += line(x, wy + wh / 2, x + 980, wy + wh / 2, '#2E353B', 1.5);
  let d = '';
  for (let i = 0; i < 980; i += 3) {
    const env = Math.min(1, i / 60) * (0.35 + 0.55 * Math.abs(Math.sin(i * 0.011 + 0.4)) * (i < 920 ? 1 : (980 - i) / 60));
    const amp = env * (0.55 + 0.45 * Math.sin(i * 0.37) * Math.sin(i * 0.053)) * (wh * 0.45);
    d += `M${x + i} ${wy + wh / 2 - Math.abs(amp)}V${wy + wh / 2 + Math.abs(amp)}`;
  }
  body += path(d, { stroke: '#7FD883', sw: 2 });
  body += rect(x, wy + wh, 980, 34, { fill: '#1A1E22' });
  for (let t = 0; t <= 7; t++) body += text(x + 10 + t * 120, wy + wh + 17, `0:0${t}`, { size: 15, weight: 600, fill: D.dim });
  body += text(x + 505, wy + 24, 'Selection', { size: 16, weight: 700, anchor: 'middle', fill: D.lit });
  let s = windowFrame(0, 10, 1000, 536, 'Wavrill · vocal_take.wav', body);
  s += callout(x + 505, wy + 200, 505, 600, 'Select a part, then edit it', 22);
  return shot(1000, 640, s);
}

/** 20: the export dialog with the settings that matter. */
function exportDialog(): string {
  const W = 1000;
  const tb = toolbar(W);
  let s = tb.svg;
  const m1 = menu(8, 40, 220, ['New', 'Open…', 'Save', 'Export', 'Exit'], { hot: 3 });
  const m2 = menu(226, m1.rows[3] - 20, 150, ['WAV', 'MP3', 'FLAC'], { hot: 0 });
  s += m1.svg + m2.svg + chevron(210, m1.rows[3], 12, D.text, 'right');
  const x = 390;
  const y = 150;
  let body = '';
  const rows: [string, string[] | string][] = [
    ['Format', ['WAV', 'MP3', 'FLAC']],
    ['Sample rate', '44.1 kHz'],
    ['Bit depth', '24-bit'],
    ['Quality', 'Highest'],
    ['Tail', 'Leave remainder'],
  ];
  rows.forEach(([k, v], i) => {
    const ry = y + 80 + i * 66;
    body += text(x + 28, ry, k, { size: 20, weight: 600, fill: D.dim });
    if (Array.isArray(v)) {
      v.forEach((opt, j) => (body += button(x + 230 + j * 110, ry - 20, 100, 40, opt, { on: j === 0, size: 18 })));
    } else {
      body += rect(x + 230, ry - 20, 320, 40, { fill: '#101315', rx: 5 }) + text(x + 244, ry, v, { size: 19, weight: 600 }) + chevron(x + 530, ry, 12, D.dim);
    }
  });
  body += button(x + 400, y + 420, 170, 46, 'Start', { on: true, size: 20 });
  s += windowFrame(x, y, 590, 490, 'Export · my_first_track.wav', body);
  s += callout(m1.rows[3] > 0 ? 120 : 0, m1.rows[3], 160, 330, 'File › Export', 22);
  return shot(W, 660, s);
}

/** The tall labelled main window shown on the interface tips page. */
export function gui(): string {
  const W = 860;
  const H = 1816;
  let s = rect(0, 0, W, H, { fill: D.desk });
  s += rect(0, 0, W, 150, { fill: '#263238' });
  s += text(W / 2, 78, 'Korvane · main window', { size: 40, weight: 800, anchor: 'middle', fill: '#FFFFFF' });
  s += text(W / 2, 122, 'What each part of the screen does', { size: 24, weight: 500, anchor: 'middle', fill: '#B0BEC5' });
  const tb = toolbar(950, { activeViews: ['Browser', 'Channel Rack', 'Piano Roll', 'Arrangement', 'Mixer'] });
  const k = 0.9;
  const ty = 176;
  s += g(tb.svg, `translate(2 ${ty}) scale(${k})`);
  const t = (p: [number, number]): [number, number] => [2 + p[0] * k, ty + p[1] * k];
  s += callout(...t([tb.a.menus[3], 34]), 200, 320, '1 Menus', 26);
  s += callout(...t([tb.a.play[0], tb.a.play[1] + 18]), 120, 400, '2 Transport', 26);
  s += callout(...t([tb.a.tempo[0], tb.a.tempo[1] + 18]), 300, 400, '3 Tempo', 26);
  s += callout(...t([tb.a.counter[0], tb.a.counter[1] + 18]), 440, 400, '4 Time', 26);
  s += callout(...t([tb.a.snap[0], tb.a.snap[1] + 18]), 560, 320, '5 Snap', 26);
  s += callout(...t([tb.a.views[2][0], tb.a.views[2][1] + 18]), 740, 320, '6 Views', 26);
  // browser and channel rack / piano roll
  const top = 470;
  s += browserPanel(0, top, 300, 560, BROWSER_ROOT, { rowH: 46 }).svg;
  const rack = channelRack(0, 0, { width: 900, rowH: 48 });
  s += windowFrame(312, top, 544, 260, '', g(rack.svg, `translate(316 ${top + 40}) scale(0.596)`));
  const pr = pianoRoll(0, 0, 900, 480, { velocity: true, rows: 12 });
  s += windowFrame(312, top + 276, 544, 284, '', g(pr.svg, `translate(316 ${top + 316}) scale(0.596 0.505)`));
  const arTop = top + 580;
  const ar = arrangement(0, 0, 900, 420, { trackH: 72 });
  s += windowFrame(4, arTop, 852, 360, '', g(ar.svg, `translate(8 ${arTop + 40}) scale(0.938 0.76)`));
  const mxTop = arTop + 380;
  const mx = mixer(0, 0, 420, { slotsW: 230 });
  s += windowFrame(4, mxTop, 852, 330, '', g(mx.svg, `translate(14 ${mxTop + 46}) scale(0.9 0.66)`));
  const pill = (x: number, y: number, label: string) => callout(x, y, x, y, label, 28);
  s += pill(150, top + 22, '7 Browser');
  s += pill(480, top + 19, '8 Channel Rack');
  s += pill(465, top + 295, '9 Piano Roll');
  s += pill(190, arTop + 19, '10 Arrangement');
  s += pill(130, mxTop + 19, '11 Mixer');
  return svgDoc(W, H, s);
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
