// Parts of Korvane's interface, drawn in its dark look. Every function returns an SVG fragment.
import { CALLOUT_CLASS } from './legibility.ts';
import { D, circle, g, line, path, rect, text, textWidth } from './svg.ts';

export type ViewName = 'Browser' | 'Channel Rack' | 'Piano Roll' | 'Arrangement' | 'Mixer';
/**
 * The toolbar lays out its five buttons in this order and fills its `views` anchors in the same
 * loop, so index 2 is the Piano Roll in both. Reordering the list moves the buttons and changes
 * what each anchor index points at.
 */
export const VIEWS: ViewName[] = ['Browser', 'Channel Rack', 'Piano Roll', 'Arrangement', 'Mixer'];
export const MENUS = ['File', 'Edit', 'Add', 'Patterns', 'View', 'Options', 'Tools', 'Help'];
/**
 * `as const` keeps the literal strings, so `ToolName` is derived from this list. A tool added here
 * also needs a case in `toolIcon`, and it lengthens the strip that `pianoRoll` draws, since both
 * the buttons and their anchors are built by walking this array.
 */
export const TOOLS = ['Draw', 'Paint', 'Erase', 'Mute', 'Slice', 'Select', 'Zoom', 'Glue', 'Listen'] as const;
export type ToolName = (typeof TOOLS)[number];
/**
 * Fallback rows for `channelRack`, top to bottom. The strings double as keys into the step table,
 * so renaming one here without renaming it in `DEFAULT_STEPS` leaves that row with no lit steps.
 */
export const CHANNELS = ['Kick', 'Clap', 'Hat', 'Snare'];

// ---------- glyphs ----------

export function playIcon(cx: number, cy: number, s: number, fill: string): string {
  // The triangle reaches 0.35 of `s` to the left of the centre and 0.45 to the right, which makes
  // it 0.8 wide and 0.9 high. `s` is therefore a nominal size, slightly larger than the ink, as in
  // the two icons below.
  return path(`M${cx - s * 0.35} ${cy - s * 0.45}L${cx + s * 0.45} ${cy}L${cx - s * 0.35} ${cy + s * 0.45}Z`, { fill });
}
export function stopIcon(cx: number, cy: number, s: number, fill: string): string {
  return rect(cx - s * 0.36, cy - s * 0.36, s * 0.72, s * 0.72, { fill, rx: 2 });
}
export function recIcon(cx: number, cy: number, s: number, fill: string): string {
  return circle(cx, cy, s * 0.4, { fill });
}
/**
 * A U shape made of two uprights joined by a half circle of radius 0.3 of `s`. The arc's sweep
 * flag is 0, which takes it through the bottom; 1 would bend it up between the uprights. The two
 * light tips go on last so that they cover the ends of the coloured stroke.
 */
export function magnetIcon(cx: number, cy: number, s: number, color: string): string {
  const r = s * 0.3;
  return (
    path(`M${cx - r} ${cy - s * 0.4}V${cy}A${r} ${r} 0 0 0 ${cx + r} ${cy}V${cy - s * 0.4}`, {
      stroke: color,
      sw: s * 0.2,
    }) +
    rect(cx - r - s * 0.1, cy - s * 0.45, s * 0.2, s * 0.14, { fill: D.text }) +
    rect(cx + r - s * 0.1, cy - s * 0.45, s * 0.2, s * 0.14, { fill: D.text })
  );
}
/**
 * Here `x` and `y` are the top-left corner of the box, not the centre that the neighbouring icons
 * take. The ink begins 0.15 of `s` below `y` and ends at 0.9, so callers shift the origin
 * themselves to centre it on a row.
 */
export function folderIcon(x: number, y: number, s: number, fill: string): string {
  return path(
    `M${x} ${y + s * 0.15}h${s * 0.38}l${s * 0.1} ${s * 0.12}h${s * 0.52}v${s * 0.63}h${-s}Z`,
    { fill },
  );
}
/**
 * Round caps add half of `sw` at each end, so the visible cross is `s + sw` wide: 19 px for size
 * 16 with the default stroke.
 */
export function plusIcon(cx: number, cy: number, s: number, color: string, sw = 3): string {
  return line(cx - s / 2, cy, cx + s / 2, cy, color, sw, { 'stroke-linecap': 'round' }) +
    line(cx, cy - s / 2, cx, cy + s / 2, color, sw, { 'stroke-linecap': 'round' });
}
/**
 * `s` measures the open side of the arrow and the depth is half of it. Both directions are centred
 * on the same point, so switching between `down` and `right` doesn't shift the arrow in its row.
 */
export function chevron(cx: number, cy: number, s: number, color: string, dir: 'down' | 'right' = 'down'): string {
  const d =
    dir === 'down'
      ? `M${cx - s / 2} ${cy - s / 4}L${cx} ${cy + s / 4}L${cx + s / 2} ${cy - s / 4}`
      : `M${cx - s / 4} ${cy - s / 2}L${cx + s / 4} ${cy}L${cx - s / 4} ${cy + s / 2}`;
  return path(d, { stroke: color, sw: 2.5, cap: 'round', join: 'round' });
}

export function viewIcon(v: ViewName, cx: number, cy: number, s: number, color: string): string {
  const h = s / 2;
  // There is no default branch: a view name without its own case would return undefined, and the
  // callers' string concatenation would print that word into the SVG. The accents use fixed
  // palette colours, and only the main shape follows `color`.
  switch (v) {
    case 'Browser':
      return folderIcon(cx - h, cy - h * 0.8, s, color) + line(cx - h * 0.5, cy + h * 0.35, cx + h * 0.5, cy + h * 0.35, D.bar, 2.5);
    case 'Channel Rack': {
      let out = '';
      // Three rows of four cells, each a quarter of the icon wide less a 3 px gap. The test on `r
      // + c` turns every third diagonal green: cells 0 and 3 in the top row, 2 in the middle one
      // and 1 in the last.
      for (let r = 0; r < 3; r++)
        for (let c = 0; c < 4; c++)
          out += rect(cx - h + c * (s / 4) + 1, cy - h * 0.75 + r * (s / 4) + 2, s / 4 - 3, s / 4 - 3, {
            fill: (r + c) % 3 === 0 ? D.green : color,
            rx: 1,
          });
      return out;
    }
    case 'Piano Roll':
      return (
        rect(cx - h, cy - h, s * 0.28, s, { fill: color, rx: 1 }) +
        rect(cx - h, cy - h + s * 0.18, s * 0.17, s * 0.14, { fill: D.bar }) +
        rect(cx - h, cy - h + s * 0.58, s * 0.17, s * 0.14, { fill: D.bar }) +
        rect(cx - h * 0.3, cy - h * 0.7, s * 0.35, s * 0.16, { fill: D.green, rx: 2 }) +
        rect(cx + h * 0.1, cy - h * 0.05, s * 0.4, s * 0.16, { fill: D.green, rx: 2 }) +
        rect(cx - h * 0.2, cy + h * 0.55, s * 0.3, s * 0.16, { fill: D.green, rx: 2 })
      );
    case 'Arrangement':
      return (
        rect(cx - h, cy - h * 0.8, s * 0.55, s * 0.22, { fill: D.pattern, rx: 2 }) +
        rect(cx - h * 0.2, cy - h * 0.1, s * 0.6, s * 0.22, { fill: color, rx: 2 }) +
        rect(cx - h * 0.7, cy + h * 0.6, s * 0.8, s * 0.22, { fill: D.audio, rx: 2 })
      );
    case 'Mixer': {
      let out = '';
      // Each number is a handle's offset from the centre in half-heights, and positive means lower
      // because y grows downwards. The three tracks stand at -0.66, 0 and +0.66 half-widths.
      [0.3, -0.2, 0.45].forEach((p, i) => {
        const x = cx - h * 0.66 + i * h * 0.66;
        out += line(x, cy - h, x, cy + h, color, 2.5) + rect(x - s * 0.12, cy + p * h - s * 0.07, s * 0.24, s * 0.14, { fill: D.green, rx: 1.5 });
      });
      return out;
    }
  }
}

export function toolIcon(t: ToolName, cx: number, cy: number, s: number, color: string): string {
  // Shapes below are written in units of `h`, half the icon size, around the centre, and stroke
  // widths scale with `s`, so an icon keeps its proportions at any size.
  const h = s / 2;
  // Shared outline style for the stroked shapes. It sets no fill, and `path` turns a missing fill
  // into `none`, so these shapes stay hollow and the button colour shows through.
  const st = { stroke: color, sw: s * 0.11, cap: 'round', join: 'round' };
  switch (t) {
    case 'Draw':
      return path(`M${cx - h * 0.8} ${cy + h * 0.8}l${h * 0.25} ${-h * 0.7}l${h * 1.1} ${-h * 1.1}l${h * 0.45} ${h * 0.45}l${-h * 1.1} ${h * 1.1}Z`, st) +
        line(cx + h * 0.25, cy - h * 0.6, cx + h * 0.7, cy - h * 0.15, color, s * 0.11);
    case 'Paint':
      return path(`M${cx + h * 0.8} ${cy - h * 0.8}L${cx - h * 0.1} ${cy + h * 0.1}`, st) +
        path(`M${cx - h * 0.15} ${cy + h * 0.05}c${-h * 0.5} ${-h * 0.1} ${-h * 0.7} ${h * 0.3} ${-h * 0.65} ${h * 0.75}c${h * 0.45} ${h * 0.05} ${h * 0.85} ${-h * 0.15} ${h * 0.75} ${-h * 0.65}Z`, { fill: color });
    case 'Erase':
      return path(`M${cx - h * 0.9} ${cy + h * 0.2}l${h * 0.9} ${-h * 0.9}l${h * 0.8} ${h * 0.8}l${-h * 0.9} ${h * 0.9}h${-h * 0.3}Z`, st) +
        line(cx - h * 0.45, cy - h * 0.25, cx + h * 0.35, cy + h * 0.55, color, s * 0.11) +
        line(cx - h * 0.2, cy + h * 0.9, cx + h * 0.9, cy + h * 0.9, color, s * 0.11, { 'stroke-linecap': 'round' });
    case 'Mute':
      return path(`M${cx - h * 0.9} ${cy - h * 0.3}h${h * 0.4}l${h * 0.55} ${-h * 0.5}v${h * 1.6}l${-h * 0.55} ${-h * 0.5}h${-h * 0.4}Z`, { fill: color }) +
        line(cx + h * 0.35, cy - h * 0.35, cx + h * 0.95, cy + h * 0.35, color, s * 0.11, { 'stroke-linecap': 'round' }) +
        line(cx + h * 0.95, cy - h * 0.35, cx + h * 0.35, cy + h * 0.35, color, s * 0.11, { 'stroke-linecap': 'round' });
    case 'Slice':
      return path(`M${cx - h * 0.2} ${cy - h * 0.95}L${cx + h * 0.55} ${cy + h * 0.2}L${cx + h * 0.1} ${cy + h * 0.95}L${cx - h * 0.45} ${cy + h * 0.1}Z`, { fill: color }) +
        line(cx - h * 0.9, cy + h * 0.1, cx + h * 0.9, cy + h * 0.1, color, s * 0.07, { 'stroke-dasharray': `${s * 0.1} ${s * 0.08}` });
    case 'Select':
      return rect(cx - h * 0.85, cy - h * 0.75, h * 1.7, h * 1.5, { stroke: color, sw: s * 0.09, dash: `${s * 0.16} ${s * 0.1}` }) +
        path(`M${cx + h * 0.15} ${cy - h * 0.05}l${h * 0.75} ${h * 0.3}l${-h * 0.3} ${h * 0.12}l${-h * 0.12} ${h * 0.3}Z`, { fill: color });
    case 'Zoom':
      return circle(cx - h * 0.15, cy - h * 0.15, h * 0.55, { stroke: color, sw: s * 0.11 }) +
        line(cx + h * 0.25, cy + h * 0.25, cx + h * 0.85, cy + h * 0.85, color, s * 0.15, { 'stroke-linecap': 'round' });
    case 'Glue':
      return path(`M${cx - h * 0.4} ${cy - h * 0.2}h${h * 0.8}v${h * 1.1}a${h * 0.2} ${h * 0.2} 0 0 1 ${-h * 0.2} ${h * 0.2}h${-h * 0.4}a${h * 0.2} ${h * 0.2} 0 0 1 ${-h * 0.2} ${-h * 0.2}Z`, { fill: color }) +
        path(`M${cx - h * 0.2} ${cy - h * 0.2}v${-h * 0.35}h${h * 0.4}v${h * 0.35}M${cx} ${cy - h * 0.55}v${-h * 0.35}`, st);
    case 'Listen':
      // The headband arc has radius 0.8 `h` and spans 1.6 `h`, so it is exactly a half circle, and
      // sweep flag 1 carries it over the top. The two ear pads are drawn afterwards and cover the
      // ends of the band.
      return path(`M${cx - h * 0.8} ${cy + h * 0.4}v${-h * 0.3}a${h * 0.8} ${h * 0.8} 0 0 1 ${h * 1.6} 0v${h * 0.3}`, st) +
        rect(cx - h * 0.95, cy + h * 0.15, h * 0.45, h * 0.75, { fill: color, rx: 3 }) +
        rect(cx + h * 0.5, cy + h * 0.15, h * 0.45, h * 0.75, { fill: color, rx: 3 });
  }
}

export function cursor(x: number, y: number, scale = 1.5, pressed = false): string {
  // The ring is built outside the scaled group, so its radius is multiplied by `scale` by hand (24
  // px at the default 1.5) while its stroke stays 3 px. It comes first in the markup so that the
  // arrow lies over it.
  const ring = pressed ? circle(x, y, 16 * scale, { stroke: D.callout, sw: 3, opacity: 0.9 }) : '';
  // The arrow's tip is the origin of its path, and the transform translates before scaling, so the
  // tip lands exactly on (x, y) at every scale. Pass the point being clicked, not the middle of
  // the arrow.
  return (
    ring +
    g(
      path('M0 0L0 17L4.2 13.2L7 19.6L9.6 18.4L6.9 12.2L12.4 12.2Z', { fill: '#FFFFFF', stroke: '#000000', sw: 1.2, join: 'round' }),
      `translate(${x} ${y}) scale(${scale})`,
    )
  );
}

// ---------- controls ----------

export function knob(cx: number, cy: number, r: number, value: number, accent: string = D.green): string {
  // The dial sweeps 270 degrees clockwise from the lower left. With y pointing down, value 0 sits
  // at -225 degrees (lower left), 0.5 at -90 (straight up) and 1 at 45 (lower right). `value` is
  // expected in 0 to 1 and isn't clamped.
  const a0 = (-225 * Math.PI) / 180;
  const a = a0 + (value * 270 * Math.PI) / 180;
  // The value arc runs 3 px outside the knob's face, so it stays visible around the rim. The
  // pointer uses the same angle, which keeps the two in agreement.
  const arcEnd = (ang: number) => [cx + Math.cos(ang) * (r + 3), cy + Math.sin(ang) * (r + 3)];
  const [sx, sy] = arcEnd(a0);
  const [ex, ey] = arcEnd(a);
  // SVG needs the large-arc flag once the sweep passes half a turn, which is at values above two
  // thirds. For 0.75 the sweep is 202.5 degrees and the flag is 1; left at 0, the renderer would
  // draw a different, shorter arc between the same two ends.
  const large = value * 270 > 180 ? 1 : 0;
  // Close to zero the arc's start and end nearly coincide, so it is left out below 0.01 and just
  // the face and pointer remain.
  return (
    circle(cx, cy, r, { fill: '#59636D', stroke: D.edge, sw: 1.5 }) +
    (value > 0.01 ? path(`M${sx} ${sy}A${r + 3} ${r + 3} 0 ${large} 1 ${ex} ${ey}`, { stroke: accent, sw: 2.5 }) : '') +
    line(cx, cy, cx + Math.cos(a) * r * 0.8, cy + Math.sin(a) * r * 0.8, '#F2F5F7', 2.5, { 'stroke-linecap': 'round' })
  );
}

/**
 * `fill` and `color` win over the colours that `on` would choose. The mute buttons rely on this to
 * light up amber, because `on` by itself can only give green.
 */
export function button(x: number, y: number, w: number, h: number, label: string, o: { on?: boolean; size?: number; fill?: string; color?: string } = {}): string {
  return (
    rect(x, y, w, h, { fill: o.fill ?? (o.on ? D.green : D.ctrl), rx: 4, stroke: D.edge, sw: 1 }) +
    text(x + w / 2, y + h / 2, label, { size: o.size ?? 18, anchor: 'middle', fill: o.color ?? (o.on ? '#0B1A0C' : D.text), weight: 600 })
  );
}

export function meter(x: number, y: number, w: number, h: number, level: number): string {
  // Fill grows from the bottom. With `h` 100 and `level` 0.86 the green bar is 86 tall and starts
  // at y + 14; a yellow cap 6 tall then covers its top, so the colour changes at 80% of the full
  // height. Levels belong in 0 to 1: a larger one would rise above the groove.
  const fillH = h * level;
  return (
    rect(x, y, w, h, { fill: '#101315', rx: 2 }) +
    rect(x + 1, y + h - fillH, w - 2, fillH, { fill: D.green, rx: 1 }) +
    (level > 0.8 ? rect(x + 1, y + h - fillH, w - 2, Math.min(fillH, h * (level - 0.8)), { fill: '#E0C341', rx: 1 }) : '')
  );
}

export function fader(cx: number, y: number, h: number, value: number): string {
  // Value 1 puts the handle at the top of the slot and 0 at the bottom: 0.75 on a 200 px slot
  // lands 50 px down. The handle is centred on that line, so at either extreme it overhangs the
  // slot by 7 px.
  const ty = y + h * (1 - value);
  return (
    rect(cx - 3, y, 6, h, { fill: '#0F1214', rx: 3 }) +
    rect(cx - 13, ty - 7, 26, 14, { fill: '#B9C3CA', rx: 3, stroke: D.edge, sw: 1 }) +
    line(cx - 10, ty, cx + 10, ty, '#3A424A', 2)
  );
}

// ---------- callouts ----------

/** An amber label pinned to a point of the picture by a thin line and a dot; sizes in the picture's CSS px. */
export function callout(tx: number, ty: number, lx: number, ly: number, label: string, size = 15, via: [number, number][] = []): string {
  // The width comes from `textWidth`, an estimate, plus padding of 1.1 times the size. For "Kick"
  // at size 15 that is about 32.8 + 16.5 = 49.3 px, in a pill 24 px high. The 700 passed here must
  // match the weight the label is drawn with, or the estimate is too narrow.
  const w = textWidth(label, size, 700) + size * 1.1;
  const h = size * 1.6;
  const bx = lx - w / 2;
  const by = ly - h / 2;
  // the leader runs from the target through the `via` corners to the label's edge
  const [px, py] = via.length ? via[via.length - 1] : [tx, ty];
  // The leader's end is clamped to the straight part of the pill's edge, away from its round ends.
  // For a pill starting at 100, 80 wide and 24 high, the end stays within 112 to 168: a last
  // corner at x = 50 gives 112, one at 130 gives 130.
  const ex = Math.max(bx + h / 2, Math.min(bx + w - h / 2, px));
  // A last corner above the pill meets its top edge and one below meets its bottom edge. Level
  // with the pill, the line runs to the middle height instead, and the part under the pill is
  // hidden because the pill is painted later.
  const ey = py < by ? by : py > by + h ? by + h : ly;
  // When the target lies under the label itself, a leader and dot would make no sense, so both are
  // dropped and just the pill is drawn. The test looks at the target, not at the `via` corners.
  const inside = tx >= bx && tx <= bx + w && ty >= by && ty <= by + h;
  const sw = Math.max(1.5, size / 8);
  const d = `M${tx} ${ty}${via.map(([x, y]) => `L${x} ${y}`).join('')}L${ex} ${ey}`;
  // Each leader is stroked twice, first dark and 2 px wider, then amber, which leaves a 1 px dark
  // outline on both sides and keeps it readable on any background. The pill and its text must stay
  // last, over the end of the line.
  return (
    (inside ? '' : path(d, { stroke: D.calloutText, sw: sw + 2, join: 'round' }) + path(d, { stroke: D.callout, sw, join: 'round' })) +
    (inside ? '' : circle(tx, ty, size / 4, { fill: D.callout, stroke: D.calloutText, sw: 1.5 })) +
    rect(bx, by, w, h, { fill: D.callout, rx: h / 2, stroke: D.calloutText, sw: 1.5 }) +
    text(lx, ly, label, { size, weight: 700, fill: D.calloutText, anchor: 'middle', cls: CALLOUT_CLASS })
  );
}

/** Amber outline around a region that a callout names. */
export function highlight(x: number, y: number, w: number, h: number): string {
  // The box grows by 4 px on each side and the 4 px stroke is centred on that edge, so the line
  // covers the band from 2 to 6 px outside the region and never touches its content.
  return rect(x - 4, y - 4, w + 8, h + 8, { stroke: D.callout, sw: 4, rx: 8 });
}

// ---------- windows ----------

export function windowFrame(x: number, y: number, w: number, h: number, title: string, body: string, focused = true): string {
  // `body` is pasted in as it is, without a translation or a clip: callers draw it in the same
  // coordinates as the frame, starting below the 38 px title bar, and keep it inside the window
  // themselves. It comes last, so it paints over the frame.
  return (
    rect(x + 4, y + 6, w, h, { fill: '#000000', opacity: 0.35, rx: 8 }) +
    rect(x, y, w, h, { fill: D.win, rx: 8, stroke: D.edge, sw: 2 }) +
    path(`M${x} ${y + 38}V${y + 8}a8 8 0 0 1 8 -8H${x + w - 8}a8 8 0 0 1 8 8V${y + 38}Z`, { fill: focused ? D.winTitle : '#2E373D' }) +
    text(x + 16, y + 19, title, { size: 19, weight: 600, fill: focused ? '#F1F4F6' : D.dim }) +
    line(x + w - 30, y + 13, x + w - 18, y + 25, D.dim, 2.2) +
    line(x + w - 18, y + 13, x + w - 30, y + 25, D.dim, 2.2) +
    rect(x + w - 58, y + 18, 14, 2.5, { fill: D.dim }) +
    body
  );
}

/** A window drawn at the picture's own CSS scale: a 30 px title bar with a 14 px title. */
export function windowFrameSmall(x: number, y: number, w: number, h: number, title: string, body: string): string {
  // Follows the same layering as `windowFrame`, with smaller measures: the body has to start 30 px
  // below `y`, not 38. It has no minimise mark and no unfocused look.
  return (
    rect(x + 3, y + 4, w, h, { fill: '#000000', opacity: 0.35, rx: 6 }) +
    rect(x, y, w, h, { fill: D.win, rx: 6, stroke: D.edge, sw: 1.5 }) +
    path(`M${x} ${y + 30}V${y + 6}a6 6 0 0 1 6 -6H${x + w - 6}a6 6 0 0 1 6 6V${y + 30}Z`, { fill: D.winTitle }) +
    text(x + 12, y + 15, title, { size: 14, weight: 600, fill: '#F1F4F6' }) +
    line(x + w - 22, y + 10, x + w - 12, y + 20, D.dim, 1.8) +
    line(x + w - 12, y + 10, x + w - 22, y + 20, D.dim, 1.8) +
    body
  );
}

/**
 * Points in the same coordinates as the returned SVG, so a callout or cursor can be aimed at a
 * control without repeating the layout sums. The pairs are control centres; `menus` holds x values
 * only, since every menu title sits at y = 22.
 */
export interface ToolbarAnchors {
  menus: number[];
  patSong: [number, number];
  play: [number, number];
  stop: [number, number];
  rec: [number, number];
  tempo: [number, number];
  counter: [number, number];
  cpu: [number, number];
  snap: [number, number];
  views: [number, number][];
  height: number;
}

/** The fixed toolbar: menus in the first row, transport, snap and the five view buttons in the second. */
export function toolbar(
  w: number,
  o: { playing?: boolean; song?: boolean; counter?: string; cpu?: number; snap?: string; activeViews?: ViewName[] } = {},
): { svg: string; a: ToolbarAnchors } {
  // The toolbar is pinned to the origin and takes no position, so it has to be wrapped in a
  // transform to sit elsewhere. The 112 used for the background and the bottom line is repeated as
  // `height` in the anchors, and the three must change together.
  let s = rect(0, 0, w, 112, { fill: D.bar }) + line(0, 44, w, 44, D.edge, 2) + line(0, 112, w, 112, D.edge, 2);
  // logo mark and menus
  s += rect(12, 9, 26, 26, { fill: D.green, rx: 6 }) + text(25, 22, 'K', { size: 19, weight: 800, anchor: 'middle', fill: '#0B1A0C' });
  const menus: number[] = [];
  let mx = 54;
  for (const m of MENUS) {
    s += text(mx, 22, m, { size: 19, fill: D.text });
    // Anchor and advance use the same width estimate as the text size. "File" at size 19 is
    // estimated at 34.2 px, so its centre is 54 + 17.1 = 71.1 and "Edit" starts at 54 + 34.2 + 22
    // = 110.2.
    menus.push(mx + textWidth(m, 19) / 2);
    mx += textWidth(m, 19) + 22;
  }
  // CPU meter at the right of the first row
  const cpu = o.cpu ?? 0.18;
  const cx0 = w - 176;
  s += text(cx0, 22, 'CPU', { size: 16, weight: 600, fill: D.dim });
  // Ten cells, each worth 10%, rounded to the nearest: the default 0.18 lights 2 cells while the
  // text beside them says 18%. A load below 0.05 lights none.
  for (let i = 0; i < 10; i++) s += rect(cx0 + 42 + i * 7, 13, 5, 18, { fill: i < Math.round(cpu * 10) ? D.green : D.ctrl, rx: 1 });
  s += text(cx0 + 120, 22, `${Math.round(cpu * 100)}%`, { size: 16, weight: 600, fill: D.text });
  // second row
  const y = 56;
  // One flag drives both halves of the switch, so PAT and SONG can't be lit together. Leaving it
  // out means pattern mode.
  const song = !!o.song;
  s += rect(12, y, 72, 44, { fill: D.ctrl, rx: 6 });
  s += rect(16, y + 4, 64, 17, { fill: song ? D.ctrl : D.green, rx: 3 }) + text(48, y + 12.5, 'PAT', { size: 14, weight: 800, anchor: 'middle', fill: song ? D.dim : '#0B1A0C' });
  s += rect(16, y + 23, 64, 17, { fill: song ? D.green : D.ctrl, rx: 3 }) + text(48, y + 31.5, 'SONG', { size: 14, weight: 800, anchor: 'middle', fill: song ? '#0B1A0C' : D.dim });
  // From here on each block's x is derived from the previous one: `bx`, then `tx`, `kx`, `sx` and
  // `vx`. Widening one block means changing the offset that follows it. The chain doesn't depend
  // on `w`, and the last view button ends at x = 928, so a narrower picture cuts it off.
  const bx = 96;
  s += rect(bx, y, 48, 44, { fill: o.playing ? '#2F5A31' : D.ctrl, rx: 6 }) + playIcon(bx + 24, y + 22, 24, o.playing ? D.lit : D.green);
  s += rect(bx + 54, y, 48, 44, { fill: D.ctrl, rx: 6 }) + stopIcon(bx + 78, y + 22, 22, D.text);
  s += rect(bx + 108, y, 48, 44, { fill: D.ctrl, rx: 6 }) + recIcon(bx + 132, y + 22, 24, D.red);
  const tx = bx + 170;
  s += rect(tx, y, 120, 44, { fill: '#101315', rx: 6, stroke: D.edge, sw: 1 }) + text(tx + 60, y + 16, '130.000', { size: 22, weight: 700, anchor: 'middle', fill: D.lit }) +
    text(tx + 60, y + 35, 'BPM', { size: 14, weight: 700, anchor: 'middle', fill: D.dim });
  const kx = tx + 132;
  s += rect(kx, y, 132, 44, { fill: '#101315', rx: 6, stroke: D.edge, sw: 1 }) + text(kx + 66, y + 16, o.counter ?? '1:01:00', { size: 22, weight: 700, anchor: 'middle', fill: D.lit }) +
    text(kx + 66, y + 35, 'BAR:STEP:TICK', { size: 14, weight: 700, anchor: 'middle', fill: D.dim });
  const sx = kx + 146;
  s += rect(sx, y, 116, 44, { fill: D.ctrl, rx: 6 }) + magnetIcon(sx + 22, y + 24, 24, D.red) + text(sx + 42, y + 22, o.snap ?? 'Step', { size: 18, weight: 600 }) + chevron(sx + 100, y + 22, 12, D.dim);
  const views: [number, number][] = [];
  const vx = sx + 130;
  VIEWS.forEach((v, i) => {
    const x = vx + i * 52;
    const active = o.activeViews?.includes(v);
    // An inactive button passes undefined for its stroke, and `attrs` leaves undefined values out
    // of the tag, so it gets no outline at all.
    s += rect(x, y, 46, 44, { fill: active ? '#46525C' : D.ctrl, rx: 6, stroke: active ? D.green : undefined, sw: active ? 2 : undefined }) + viewIcon(v, x + 23, y + 22, 24, '#C9D2D8');
    views.push([x + 23, y + 22]);
  });
  return {
    svg: s,
    a: {
      menus,
      patSong: [48, y + 22],
      play: [bx + 24, y + 22],
      stop: [bx + 78, y + 22],
      rec: [bx + 132, y + 22],
      tempo: [tx + 60, y + 22],
      counter: [kx + 66, y + 22],
      cpu: [cx0 + 75, 22],
      snap: [sx + 58, y + 22],
      views,
      height: 112,
    },
  };
}

// ---------- browser ----------

export interface BrowserItem {
  label: string;
  /**
   * Nesting level, 0 for a root entry. Each level indents the row by 24 px, and level 0 also gets
   * bolder text and a brighter folder.
   */
  depth: number;
  kind: 'folder' | 'open' | 'file' | 'plugin';
  highlight?: boolean;
  opacity?: number;
}

export const BROWSER_ROOT: BrowserItem[] = [
  { label: 'Packs', depth: 0, kind: 'open' },
  { label: 'Drums', depth: 1, kind: 'folder' },
  { label: 'Bass', depth: 1, kind: 'folder' },
  { label: 'Synths', depth: 1, kind: 'folder' },
  { label: 'Vocals', depth: 1, kind: 'folder' },
  { label: 'FX', depth: 1, kind: 'folder' },
  { label: 'Current Project', depth: 0, kind: 'folder' },
  { label: 'Plugin Database', depth: 0, kind: 'folder' },
];

/**
 * `rows` in the result holds the centre y of each item in the order given, and `plus` the centre
 * of the "+" button. Items aren't clipped to `h`: the list starts 52 px down and needs
 * `items.length * rowH` more, so the caller has to leave enough height.
 */
export function browserPanel(x: number, y: number, w: number, h: number, items: BrowserItem[], o: { plusHot?: boolean; rowH?: number } = {}): { svg: string; plus: [number, number]; rows: number[] } {
  const rowH = o.rowH ?? 40;
  let s = rect(x, y, w, h, { fill: '#1B1F23' }) + rect(x, y, w, 44, { fill: D.bar }) + line(x, y + 44, x + w, y + 44, D.edge, 2);
  s += text(x + 14, y + 22, 'BROWSER', { size: 16, weight: 800, fill: D.dim, spacing: 1.5 });
  const px = x + w - 30;
  s += rect(px - 16, y + 6, 32, 32, { fill: o.plusHot ? D.green : D.ctrl, rx: 6 }) + plusIcon(px, y + 22, 16, o.plusHot ? '#0B1A0C' : D.text);
  const rows: number[] = [];
  items.forEach((it, i) => {
    let r = '';
    const ry = y + 52 + i * rowH;
    const cy = ry + rowH / 2;
    rows.push(cy);
    if (it.highlight) r += rect(x + 4, ry + 2, w - 8, rowH - 4, { fill: '#2F4F33', rx: 4 });
    const ix = x + 14 + it.depth * 24;
    // Just the two folder kinds get an arrow. The other kinds leave its place blank, which keeps
    // icons and labels of one depth in a single column.
    if (it.kind === 'open' || it.kind === 'folder') {
      r += chevron(ix + 6, cy, 10, D.dim, it.kind === 'open' ? 'down' : 'right');
      r += folderIcon(ix + 18, cy - 11, 22, it.depth === 0 ? '#D6A94A' : '#B08A3E');
    } else if (it.kind === 'plugin') {
      r += rect(ix + 18, cy - 9, 20, 18, { fill: D.green, rx: 3 });
    } else {
      r += path(`M${ix + 20} ${cy - 10}h12l5 5v15h-17Z`, { fill: '#8FA3B0' });
    }
    r += text(ix + 48, cy, it.label, { size: 19, weight: it.depth === 0 ? 600 : 400, fill: it.highlight ? '#D8F5D9' : D.text });
    // Each row is collected in its own string so that a fade can apply to the whole of it,
    // highlight included, through one group. Rows without an opacity are added bare.
    s += it.opacity === undefined ? r : g(r, undefined, it.opacity);
  });
  return { svg: s, plus: [px, y + 22], rows };
}

// ---------- channel rack ----------

export interface RackOpts {
  steps?: Record<string, number[]>;
  selected?: string;
  width?: number;
  rowH?: number;
  /** Width of one step button; by default the steps share what the width leaves. */
  stepW?: number;
  /** The channels' names, top to bottom. */
  channels?: string[];
}

/**
 * Columns are 0-based, so 0, 4, 8 and 12 light the first button of each group of four.
 * `channelRack` looks rows up by channel name: one with no entry here is drawn empty, and two
 * channels of the same name would show the same steps.
 */
export const DEFAULT_STEPS: Record<string, number[]> = {
  Kick: [0, 4, 8, 12],
  Clap: [4, 12],
  Hat: [2, 6, 10, 14],
  Snare: [12, 15],
};

/**
 * Points are in the coordinates of the picture. `light`, `pan`, `vol`, `track` and `name` belong
 * to the first row; for lower rows add `rowH` per row, or use `graph` and `step`, which take a row
 * index. `height` is a length measured from the rack's top, while `stepsX` is an absolute x.
 */
export interface RackAnchors {
  menu: [number, number];
  loop: [number, number];
  group: [number, number];
  swing: [number, number];
  length: [number, number];
  add: [number, number];
  graph: (row: number) => [number, number];
  light: [number, number];
  pan: [number, number];
  vol: [number, number];
  track: [number, number];
  name: [number, number];
  step: (row: number, col: number) => [number, number];
  height: number;
  stepsX: number;
}

/** The channel rack's body (header, channel rows, "+" row), drawn at (x, y). */
export function channelRack(x: number, y: number, o: RackOpts = {}): { svg: string; a: RackAnchors } {
  const w = o.width ?? 900;
  const rowH = o.rowH ?? 52;
  const steps = o.steps ?? DEFAULT_STEPS;
  let s = rect(x, y, w, 54, { fill: D.bar }) + line(x, y + 54, x + w, y + 54, D.edge, 2);
  // header: menu arrow, loop, group, swing, pattern length
  s += rect(x + 10, y + 9, 36, 36, { fill: D.ctrl, rx: 5 }) + chevron(x + 28, y + 27, 14, D.text);
  s += rect(x + 54, y + 9, 44, 36, { fill: D.ctrl, rx: 5 }) +
    path(`M${x + 64} ${y + 33}v-8a6 6 0 0 1 6 -6h16l-4 -4M${x + 88} ${y + 21}v8a6 6 0 0 1 -6 6h-16l4 4`, { stroke: D.lit, sw: 2.5, cap: 'round', join: 'round' });
  s += rect(x + 108, y + 9, 92, 36, { fill: '#101315', rx: 5 }) + text(x + 120, y + 27, 'All', { size: 19, weight: 600 }) + chevron(x + 184, y + 27, 12, D.dim);
  const swx = x + w - 250;
  s += text(swx, y + 27, 'Swing', { size: 16, weight: 600, fill: D.dim }) + knob(swx + 80, y + 27, 14, 0.25);
  const lx = x + w - 130;
  s += text(lx, y + 27, 'Steps', { size: 16, weight: 600, fill: D.dim }) + rect(lx + 50, y + 11, 70, 32, { fill: '#101315', rx: 5 }) +
    text(lx + 64, y + 27, '16', { size: 19, weight: 700, fill: D.lit }) + chevron(lx + 104, y + 27, 12, D.dim);
  // Of the width, 360 px is set aside for the controls around the steps, 60 for the gaps between
  // buttons and 24 for the wider breaks between groups. At 900 px that leaves 456 / 16 = 28.5,
  // floored to 28 so that buttons have whole-pixel widths.
  const stepW = o.stepW ?? Math.floor((w - 360 - 15 * 4 - 3 * 8) / 16);
  const channels = o.channels ?? CHANNELS;
  // Steps are laid out from the right edge, so whatever the flooring leaves over goes to the name
  // button. At 900 px with 28 px steps they start at x + 316 and end at x + 848, 10 px before the
  // graph button. A large `stepW` eats into the name button, whose width is `stepsX - x - 184`.
  const stepsX = x + w - 16 * stepW - 15 * 4 - 3 * 8 - 52;
  // Every button advances by its width plus 4, and each completed group of four adds 8 more. With
  // 28 px buttons, column 3 sits at 96 and column 4 at 136 instead of 128. The drawing and the
  // `step` anchor share this function, so they can't drift apart.
  const stepPos = (c: number) => stepsX + c * (stepW + 4) + Math.floor(c / 4) * 8;
  channels.forEach((ch, r) => {
    const ry = y + 62 + r * rowH;
    const cy = ry + rowH / 2;
    const sel = o.selected === ch;
    s += rect(x + 4, ry + 2, w - 8, rowH - 4, { fill: sel ? '#2D3A33' : '#23292E', rx: 5 });
    s += circle(x + 24, cy, 8, { fill: D.green, stroke: '#0B1A0C', sw: 1.5 });
    s += knob(x + 58, cy, 13, 0.5);
    s += knob(x + 96, cy, 13, 0.78);
    s += rect(x + 122, cy - 15, 38, 30, { fill: '#101315', rx: 4 }) + text(x + 141, cy, String(r + 1), { size: 18, weight: 700, anchor: 'middle', fill: D.lit });
    s += rect(x + 170, cy - 18, stepsX - x - 184, 36, { fill: sel ? '#4E7A52' : '#55606A', rx: 5, stroke: sel ? D.lit : D.edge, sw: sel ? 2 : 1 }) +
      text(x + 184, cy, ch, { size: 19, weight: 600, fill: '#F4F7F8' });
    for (let c = 0; c < 16; c++) {
      const on = steps[ch]?.includes(c);
      // Columns 4 to 7 and 12 to 15 get the second "off" colour, which makes the groups of four
      // visible even when nothing is lit.
      const alt = Math.floor(c / 4) % 2 === 1;
      s += rect(stepPos(c), cy - 18, stepW, 36, { fill: on ? D.green : alt ? D.stepOffAlt : D.stepOff, rx: 4, stroke: on ? D.lit : D.edge, sw: 1 });
      if (on) s += rect(stepPos(c) + 4, cy - 14, stepW - 8, 6, { fill: D.lit, rx: 2, opacity: 0.7 });
    }
    // graph editor button at the end of the row
    const gx = x + w - 42;
    s += rect(gx, cy - 15, 32, 30, { fill: D.ctrl, rx: 4, stroke: D.edge, sw: 1 });
    [0.5, 0.8, 0.35, 0.65].forEach((v, k) => (s += rect(gx + 5 + k * 6, cy + 10 - 18 * v, 4, 18 * v, { fill: D.lit, rx: 1 })));
  });
  const fy = y + 62 + channels.length * rowH + 6;
  s += rect(x + 170, fy, stepsX - x - 184, 36, { fill: D.ctrl, rx: 5, stroke: D.edge, sw: 1 }) + plusIcon(x + 170 + (stepsX - x - 184) / 2, fy + 18, 18, D.text);
  // Centre of the first row, shared by the anchors below that have no row argument. It repeats the
  // 62 px header offset used in the row loop, so the two have to be changed together.
  const cy0 = y + 62 + rowH / 2;
  return {
    svg: s,
    a: {
      menu: [x + 28, y + 27],
      loop: [x + 76, y + 27],
      group: [x + 154, y + 27],
      swing: [swx + 80, y + 27],
      length: [lx + 85, y + 27],
      add: [x + 170 + (stepsX - x - 184) / 2, fy + 18],
      graph: (row: number) => [x + w - 26, y + 62 + row * rowH + rowH / 2],
      light: [x + 24, cy0],
      pan: [x + 58, cy0],
      vol: [x + 96, cy0],
      track: [x + 141, cy0],
      name: [x + 184 + 30, cy0],
      // Gives the centre of a step button, unlike the piano roll's `cell`, which gives the left
      // edge of a step.
      step: (row: number, col: number) => [stepPos(col) + stepW / 2, y + 62 + row * rowH + rowH / 2],
      height: fy + 48 - y,
      stepsX,
    },
  };
}

// ---------- piano roll ----------

export interface Note {
  row: number; // 0 = top row of the visible keyboard
  start: number; // in steps
  len: number;
  /**
   * Height of the stem in the velocity lane, from 0 to 1, with 0.7 when left out. It has no effect
   * on how the note looks in the grid.
   */
  vel?: number;
  muted?: boolean;
  selected?: boolean;
}

/**
 * Spans steps 0 to 32, which exactly fills the default grid of two 16-step bars. Rows index
 * `KEY_NAMES`, so the first note, in row 7, lies on E4.
 */
export const MELODY: Note[] = [
  { row: 7, start: 0, len: 4, vel: 0.8 },
  { row: 5, start: 4, len: 2, vel: 0.65 },
  { row: 4, start: 6, len: 2, vel: 0.7 },
  { row: 2, start: 8, len: 4, vel: 0.9 },
  { row: 4, start: 12, len: 2, vel: 0.6 },
  { row: 5, start: 14, len: 2, vel: 0.72 },
  { row: 7, start: 16, len: 6, vel: 0.85 },
  { row: 9, start: 24, len: 4, vel: 0.55 },
  { row: 7, start: 28, len: 4, vel: 0.75 },
];

/**
 * Listed from high to low because row 0 is at the top. The "#" in a name is what makes `pianoRoll`
 * draw a black key and a darker grid row, and the list is reused from its start after 12 rows.
 */
const KEY_NAMES = ['B4', 'A#4', 'A4', 'G#4', 'G4', 'F#4', 'F4', 'E4', 'D#4', 'D4', 'C#4', 'C4'];

export interface PianoAnchors {
  tools: [number, number][];
  cell: (row: number, step: number) => [number, number];
  gridX: number;
  gridY: number;
  stepW: number;
  rowH: number;
  velY: number;
  keysX: number;
}

/** Piano roll body: tool strip, keyboard, note grid and velocity lane. */
export function pianoRoll(
  x: number,
  y: number,
  w: number,
  h: number,
  o: { notes?: Note[]; tool?: ToolName; steps?: number; velocity?: boolean; rows?: number; menu?: boolean } = {},
): { svg: string; a: PianoAnchors } {
  const notes = o.notes ?? MELODY;
  // Leaving `velocity` out shows the lane; only an explicit false removes it. A height of 0 hands
  // the space back to the note rows, and `velY` then falls on the bottom edge of the body.
  const velH = o.velocity === false ? 0 : 100;
  const rows = o.rows ?? 12;
  const steps = o.steps ?? 32;
  let s = rect(x, y, w, h, { fill: D.win });
  // tool strip
  s += rect(x, y, w, 54, { fill: D.bar }) + line(x, y + 54, x + w, y + 54, D.edge, 2);
  // Hiding the menu button leaves its place empty: the tools still start at x + 62, so their
  // anchors are the same with or without it.
  if (o.menu !== false) s += rect(x + 10, y + 9, 36, 36, { fill: D.ctrl, rx: 5 }) + chevron(x + 28, y + 27, 14, D.text);
  const tools: [number, number][] = [];
  TOOLS.forEach((t, i) => {
    const tx = x + 62 + i * 48;
    const on = o.tool === t;
    s += rect(tx, y + 7, 42, 40, { fill: on ? D.green : D.ctrl, rx: 6 }) + toolIcon(t, tx + 21, y + 27, 24, on ? '#0B1A0C' : '#D5DDE2');
    tools.push([tx + 21, y + 27]);
  });
  const keysX = x;
  const gridX = x + 84;
  const gridY = y + 54 + 30;
  const gridW = w - 84;
  const gridH = h - 54 - 30 - velH;
  // Rows and steps stretch to fill the body instead of having fixed sizes. A body of 884 by 568
  // with the defaults gives a grid of 800 by 384, so a step is 25 px wide and a row 32 px high.
  // The caller's `h` must exceed the 84 px above the grid plus the velocity lane.
  const rowH = gridH / rows;
  const stepW = gridW / steps;
  // ruler
  s += rect(gridX, y + 54, gridW, 30, { fill: '#1A1E22' });
  // One number per started bar, so 32 steps give 1 and 2, and a grid of 24 steps would also get a
  // 2 for its half bar.
  for (let b = 0; b < steps / 16; b++) s += text(gridX + b * 16 * stepW + 8, y + 69, String(b + 1), { size: 16, weight: 700, fill: D.dim });
  // keyboard and rows
  for (let r = 0; r < rows; r++) {
    const name = KEY_NAMES[r % 12];
    const black = name.includes('#');
    const ry = gridY + r * rowH;
    s += rect(gridX, ry, gridW, rowH, { fill: black ? D.grid : D.gridAlt });
    // Every row first gets a light key across the full 84 px, half a pixel taller than the row so
    // that no seam shows between neighbours. A black key is then laid over the left 54 px, with a
    // line through the middle of the row to mark where the white keys on either side meet.
    s += rect(keysX, ry, 84, rowH + 0.5, { fill: '#DCE2E6' });
    if (black) {
      s += line(keysX + 54, ry + rowH / 2, keysX + 84, ry + rowH / 2, '#8C969E', 1);
      s += rect(keysX, ry + 1, 54, rowH - 2, { fill: '#1E2226', rx: 2 });
    } else {
      // Two white keys that touch, such as F4 and E4, have no black key between them to carry the
      // dividing line, so it is drawn here. The first row is skipped, having nothing above it.
      const prevBlack = r > 0 && KEY_NAMES[(r - 1) % 12].includes('#');
      if (!prevBlack && r > 0) s += line(keysX, ry, keysX + 84, ry, '#8C969E', 1);
    }
    // Only C rows are labelled; the second test keeps C# out, since its name begins with the same
    // letter.
    if (name.startsWith('C') && !black) s += text(keysX + 76, ry + rowH / 2, name, { size: 16, weight: 700, anchor: 'end', fill: '#3A434B' });
    s += line(gridX, ry, gridX + gridW, ry, '#1C2125', 1);
  }
  // Runs to `steps` inclusive to close the right edge. The checks go from coarse to fine, because
  // a multiple of 16 is also a multiple of 4 and would otherwise get the weaker colour.
  for (let c = 0; c <= steps; c++) {
    const lx = gridX + c * stepW;
    s += line(lx, gridY, lx, gridY + gridH, c % 16 === 0 ? D.gridBar : c % 4 === 0 ? '#3E474F' : D.gridLine, c % 16 === 0 ? 2 : 1);
  }
  for (const nt of notes) {
    const nx = gridX + nt.start * stepW;
    const ny = gridY + nt.row * rowH;
    // Muted takes precedence over selected for the fill, but the white outline below depends on
    // `selected` alone, so a note that is both shows as grey with a white border.
    const fill = nt.muted ? '#5D6A63' : nt.selected ? '#B7F0B9' : D.note;
    // Inset by 1 px on each side, so notes that follow each other directly, like those ending and
    // starting at step 4, remain visibly separate.
    s += rect(nx + 1, ny + 1, nt.len * stepW - 2, rowH - 2, { fill, rx: 3, stroke: nt.selected ? '#FFFFFF' : D.noteEdge, sw: nt.selected ? 2 : 1.5 });
    s += rect(nx + nt.len * stepW - 7, ny + 4, 3, rowH - 8, { fill: '#2E6B31', opacity: 0.6, rx: 1 });
  }
  if (velH) {
    const vy = y + h - velH;
    s += rect(x, vy, w, velH, { fill: '#1A1E22' }) + line(x, vy, x + w, vy, D.edge, 2) + text(x + 10, vy + 20, 'Velocity', { size: 16, weight: 600, fill: D.dim });
    for (const nt of notes) {
      const nx = gridX + nt.start * stepW + 4;
      // 24 px of the lane is kept free for the title and the round heads. In the 100 px lane a
      // velocity of 0.8 gives a stem of 60.8 px, rising from 6 px above the bottom.
      const vh = (velH - 24) * (nt.vel ?? 0.7);
      s += line(nx, vy + velH - 6, nx, vy + velH - 6 - vh, nt.muted ? '#5D6A63' : D.note, 4) + circle(nx, vy + velH - 6 - vh, 6, { fill: nt.muted ? '#5D6A63' : D.note });
    }
  }
  return {
    svg: s,
    a: {
      tools,
      // x is the left edge of the step, where a note begins, and y the middle of the row. With 25
      // px steps and 32 px rows, `cell(7, 4)` is 184 px right of the body's left edge and 324 px
      // below its top.
      cell: (row, step) => [gridX + step * stepW, gridY + row * rowH + rowH / 2],
      gridX,
      gridY,
      stepW,
      rowH,
      velY: y + h - velH,
      keysX,
    },
  };
}

// ---------- arrangement ----------

export interface Clip {
  /**
   * Index into the track list, 0 for the top track. It also decides whether the clip fades, as
   * `arrangement` looks it up in `muted`.
   */
  track: number;
  start: number; // in bars, 0-based
  len: number;
  kind: 'pattern' | 'audio' | 'auto';
  label: string;
}

export const TRACK_NAMES = ['Drums', 'Bass', 'Chords', 'Vocal', 'Filter'];

/**
 * Uses all five default tracks and ends at bar 8, the default length. The order matters a little:
 * a clip's position in this list is the seed for its drawn content.
 */
export const SONG: Clip[] = [
  { track: 0, start: 0, len: 4, kind: 'pattern', label: 'Pattern 1' },
  { track: 0, start: 4, len: 4, kind: 'pattern', label: 'Pattern 1' },
  { track: 1, start: 2, len: 6, kind: 'pattern', label: 'Pattern 2' },
  { track: 2, start: 0, len: 8, kind: 'pattern', label: 'Pattern 3' },
  { track: 3, start: 4, len: 4, kind: 'audio', label: 'vocal_take.wav' },
  { track: 4, start: 0, len: 8, kind: 'auto', label: 'Cutoff' },
];

/**
 * `trackY` gives a track's top edge and `barX` a bar's left edge, while `mute` and `solo` give
 * button centres. `barX` also takes fractions, so 2.5 is halfway through the third bar.
 */
export interface ArrangeAnchors {
  trackY: (t: number) => number;
  barX: (b: number) => number;
  mute: (t: number) => [number, number];
  solo: (t: number) => [number, number];
  headerW: number;
  trackH: number;
}

/**
 * Draws made-up content that depends only on the clip's box and `seed`, with no randomness, so the
 * same input always yields the same picture. `h` is the whole clip, and the vertical offsets keep
 * the content below the label band in a clip of the default height.
 */
function clipBody(kind: Clip['kind'], x: number, y: number, w: number, h: number, seed: number): string {
  let s = '';
  if (kind === 'pattern') {
    // The modulo test leaves gaps by keeping three slots out of each five: with seed 0 slots 0, 1
    // and 3 are drawn, 2 and 4 are not. Flooring the slot count keeps the dashes from running far
    // past the clip's right end.
    for (let i = 0; i < Math.floor(w / 14); i++) if ((i * 7 + seed * 3) % 5 < 3) s += rect(x + 6 + i * 14, y + h * 0.55 + ((i * 5 + seed) % 3) * 6, 9, 4, { fill: '#DDEFF6', opacity: 0.8 });
  } else if (kind === 'audio') {
    let d = `M${x + 4} ${y + h * 0.62}`;
    for (let i = 0; i < w - 8; i += 3) {
      // Two sines of different pitch are mixed and then shaped by a slow third one, so the peak
      // never exceeds 0.22 of the height. Around the middle line at 0.62, a 70 px clip has its
      // wave between about 28 and 59 px, clear of the 22 px label band.
      const amp = (Math.sin(i * 0.21 + seed) * 0.5 + Math.sin(i * 0.057) * 0.5) * (h * 0.22) * (0.6 + 0.4 * Math.abs(Math.sin(i * 0.013)));
      d += `M${x + 4 + i} ${y + h * 0.62 - amp}V${y + h * 0.62 + amp}`;
    }
    s += path(d, { stroke: '#FFF1D6', sw: 1.6, opacity: 0.85 });
  } else {
    let d = '';
    for (let i = 0; i <= w - 8; i += 4) {
      // One full sine period over the clip, held between 0.1 and 0.9. In a 70 px clip the next
      // line maps that to about 60 and 32 px from the top, so the curve stays under the label.
      const v = 0.5 + 0.4 * Math.sin((i / (w - 8)) * Math.PI * 2 - 1.2);
      d += `${i === 0 ? 'M' : 'L'}${x + 4 + i} ${y + h - 6 - v * (h - 34)}`;
    }
    s += path(d, { stroke: '#F3EAFF', sw: 2.5 });
  }
  return s;
}

/**
 * `h` sizes the background only. The tracks take 32 px of ruler plus `trackH` each, 412 px with
 * the defaults, whatever `h` is, so the caller has to match the two. Clips reaching past `bars`
 * aren't cut off either.
 */
export function arrangement(x: number, y: number, w: number, h: number, o: { clips?: Clip[]; bars?: number; tracks?: string[]; muted?: number[]; solo?: number[]; trackH?: number; playhead?: number } = {}): { svg: string; a: ArrangeAnchors } {
  const clips = o.clips ?? SONG;
  const tracks = o.tracks ?? TRACK_NAMES;
  const bars = o.bars ?? 8;
  const headerW = 170;
  const trackH = o.trackH ?? 76;
  const gx = x + headerW;
  const gw = w - headerW;
  const barW = gw / bars;
  let s = rect(x, y, w, h, { fill: D.win }) + rect(x, y, w, 32, { fill: '#1A1E22' }) + line(x, y + 32, x + w, y + 32, D.edge, 2);
  for (let b = 0; b < bars; b++) s += text(gx + b * barW + 8, y + 16, String(b + 1), { size: 16, weight: 700, fill: D.dim });
  const trackY = (t: number) => y + 32 + t * trackH;
  tracks.forEach((name, t) => {
    const ty = trackY(t);
    s += rect(x, ty, headerW, trackH, { fill: '#2A3036', stroke: D.edge, sw: 1 });
    s += text(x + 12, ty + trackH / 2, name, { size: 18, weight: 600 });
    const m = o.muted?.includes(t);
    const so = o.solo?.includes(t);
    // Colours are passed outright because a lit mute button is amber, which `on` can't express.
    // The button is 30 px wide, which is why the `mute` anchor uses 61 where this line uses 76.
    s += button(x + headerW - 76, ty + trackH / 2 - 13, 30, 26, 'M', { size: 15, fill: m ? '#E0A33B' : D.ctrl, color: m ? '#1A1D20' : D.text });
    s += button(x + headerW - 40, ty + trackH / 2 - 13, 30, 26, 'S', { size: 15, fill: so ? D.green : D.ctrl, color: so ? '#0B1A0C' : D.text });
    s += rect(gx, ty, gw, trackH, { fill: t % 2 ? D.grid : D.gridAlt });
    s += line(x, ty + trackH, x + w, ty + trackH, D.edge, 1);
  });
  // Four divisions per bar plus the closing line, 33 lines for 8 bars. They come after the lanes,
  // which would otherwise cover them, and before the clips, which hide them.
  for (let b = 0; b <= bars * 4; b++) {
    const lx = gx + (b * barW) / 4;
    s += line(lx, y + 32, lx, trackY(tracks.length), b % 4 === 0 ? D.gridBar : D.gridLine, b % 4 === 0 ? 1.6 : 1);
  }
  clips.forEach((c, i) => {
    // One pixel is taken off each end, so two clips that touch in time show a 2 px gap. With 100
    // px bars, a clip from bar 4 with length 4 starts at 401 and its neighbour ends at 399.
    const cx = gx + c.start * barW + 1;
    const cy = trackY(c.track) + 3;
    const cw = c.len * barW - 2;
    const ch = trackH - 6;
    const fill = c.kind === 'pattern' ? D.pattern : c.kind === 'audio' ? D.audio : D.auto;
    const faded = o.muted?.includes(c.track);
    // The fade sits on a group, so box, label and content dim as one. Setting it on each shape
    // would let the layers show through one another.
    s += g(
      rect(cx, cy, cw, ch, { fill, rx: 5, stroke: '#0C0F11', sw: 1.5 }) + rect(cx, cy, cw, 22, { fill: '#000000', opacity: 0.18, rx: 5 }) +
        text(cx + 8, cy + 11, c.label, { size: 15, weight: 700, fill: '#FFFFFF' }) + clipBody(c.kind, cx, cy, cw, ch, i),
      undefined,
      faded ? 0.4 : undefined,
    );
  });
  // Compared with undefined rather than tested for truth, so a playhead at 0 is still drawn at the
  // very start. The value is in bars and may be fractional.
  if (o.playhead !== undefined) {
    const px = gx + o.playhead * barW;
    s += line(px, y, px, trackY(tracks.length), '#7CFF85', 2.5) + path(`M${px - 8} ${y}h16l-8 12Z`, { fill: '#7CFF85' });
  }
  return {
    svg: s,
    a: {
      trackY,
      barX: (b) => gx + b * barW,
      mute: (t) => [x + headerW - 61, trackY(t) + trackH / 2],
      solo: (t) => [x + headerW - 25, trackY(t) + trackH / 2],
      headerW,
      trackH,
    },
  };
}

// ---------- mixer ----------

export interface Strip {
  name: string;
  level: number;
  fader: number;
  /**
   * From 0 for left to 1 for right as the knob shows it; a missing value is drawn centred at 0.5.
   */
  pan?: number;
  muted?: boolean;
  solo?: boolean;
}

export const STRIPS: Strip[] = [
  { name: 'Master', level: 0.82, fader: 0.78 },
  { name: 'Kick', level: 0.86, fader: 0.75 },
  { name: 'Clap', level: 0.6, fader: 0.7, pan: 0.45 },
  { name: 'Hat', level: 0.48, fader: 0.62, pan: 0.62 },
  { name: 'Snare', level: 0.66, fader: 0.7 },
  { name: 'Insert 5', level: 0, fader: 0.75 },
  { name: 'Insert 6', level: 0, fader: 0.75 },
  { name: 'Insert 7', level: 0, fader: 0.75 },
];

export interface MixerAnchors {
  strip: (i: number) => { x: number; w: number; fader: [number, number]; meter: [number, number]; pan: [number, number]; mute: [number, number]; solo: [number, number]; name: [number, number]; num: [number, number] };
  /**
   * Centres of the ten slots from top to bottom, or an empty list when the panel wasn't requested
   * through `slotsW`.
   */
  slots: [number, number][];
  bottom: number;
}

export const SLOT_FX = ['KV Equalizer', 'KV Compressor', 'KV Reverb', 'KV Delay'];

/** Mixer strips (Master first) and, when slotsW is given, the insert slot panel of the selected track. */
export function mixer(x: number, y: number, h: number, o: { strips?: Strip[]; stripW?: number; selected?: number; slotsW?: number; slotFx?: string[]; cables?: boolean } = {}): { svg: string; a: MixerAnchors } {
  const strips = o.strips ?? STRIPS;
  const sw = o.stripW ?? 84;
  // Strip 0 is the master, so the default selects the first ordinary channel. With the slot panel
  // shown, this must be the index of an existing strip, because the panel's title reads that
  // strip's name.
  const sel = o.selected ?? 1;
  let s = '';
  const geo: ReturnType<MixerAnchors['strip']>[] = [];
  let cx = x;
  strips.forEach((st, i) => {
    // The master strip is 16 px wider than the rest, so a strip's x can't be found by multiplying.
    // `cx` carries the running position, and the geometry is recorded for the anchors and cables.
    const w = i === 0 ? sw + 16 : sw;
    const isSel = i === sel;
    s += rect(cx + 2, y, w - 4, h, { fill: isSel ? '#2D3A33' : '#262C31', rx: 6, stroke: isSel ? D.green : D.edge, sw: isSel ? 2 : 1 });
    s += text(cx + w / 2, y + 20, st.name, { size: st.name.length > 6 ? 14 : 16, weight: 700, anchor: 'middle', fill: i === 0 ? D.lit : D.text });
    const panY = y + 56;
    s += knob(cx + w / 2, panY, 14, st.pan ?? 0.5);
    const fy = y + 88;
    // The meters and fader get what is left after 88 px above for name and pan and 96 below for
    // buttons and number, so `h` must be larger than 184.
    const fh = h - 88 - 96;
    s += meter(cx + 12, fy, 10, fh, st.level) + meter(cx + 24, fy, 10, fh, st.level * 0.94);
    s += fader(cx + w / 2 + 12, fy, fh, st.fader);
    const by = y + h - 90;
    // Two equal buttons share the strip with 8 px margins and a 6 px gap, which is where 22 comes
    // from. An 84 px strip gets two of 31 px.
    s += button(cx + 8, by, (w - 22) / 2, 28, 'M', { size: 14, fill: st.muted ? '#E0A33B' : D.ctrl, color: st.muted ? '#1A1D20' : D.text });
    s += button(cx + 14 + (w - 22) / 2, by, (w - 22) / 2, 28, 'S', { size: 14, fill: st.solo ? D.green : D.ctrl, color: st.solo ? '#0B1A0C' : D.text });
    s += rect(cx + 10, y + h - 50, w - 20, 30, { fill: '#101315', rx: 4 }) + text(cx + w / 2, y + h - 35, i === 0 ? 'M' : String(i), { size: 17, weight: 700, anchor: 'middle', fill: D.lit });
    // Stored in strip order so that `strip(i)` can simply index it. The `fader` point follows the
    // handle, not the slot: with `h` 384 the slot is 200 px long, and a value of 0.75 puts the
    // point 50 px below its top.
    geo.push({
      x: cx,
      w,
      fader: [cx + w / 2 + 12, fy + fh * (1 - st.fader)],
      meter: [cx + 23, fy + fh * 0.6],
      pan: [cx + w / 2, panY],
      mute: [cx + 8 + (w - 22) / 4, by + 14],
      solo: [cx + 14 + ((w - 22) * 3) / 4, by + 14],
      name: [cx + w / 2, y + 20],
      num: [cx + w / 2, y + h - 35],
    });
    cx += w;
  });
  if (o.cables) {
    const m = geo[0];
    // At most the four strips after the master get a cable. Each lands on the master 10 px apart,
    // at -15, -5, 5 and 15 from its centre, and each runs 9 px deeper than the one before, so they
    // stay distinct.
    for (let i = 1; i < Math.min(strips.length, 5); i++) {
      const sx = geo[i].x + geo[i].w / 2;
      const yb = y + h + 8;
      const mxp = m.x + m.w / 2 + (i - 2.5) * 10;
      const depth = yb + 4 + i * 9;
      // Down from the strip, round a corner to the left, along, and up into the master. The
      // deepest run lies 48 px below the strips, which `bottom` doesn't include, so a caller
      // showing cables has to leave that room.
      s += path(`M${sx} ${y + h - 4}V${depth - 10}q0 10 -10 10H${mxp + 10}q-10 0 -10 -10V${y + h - 4}`, { stroke: D.lit, sw: 3, opacity: 0.85 });
    }
  }
  const slots: [number, number][] = [];
  if (o.slotsW) {
    // After the strip loop `cx` is the right edge of the last strip, so the panel starts 14 px
    // beyond it and adds to the total width.
    const px = cx + 14;
    const fx = o.slotFx ?? SLOT_FX;
    s += rect(px, y, o.slotsW, h, { fill: '#1B1F23', rx: 6, stroke: D.edge, sw: 1 });
    s += text(px + 14, y + 20, `Inserts · ${strips[sel].name}`, { size: 16, weight: 700, fill: D.dim });
    // Ten slots share the height under the title. For `h` 446 each takes 40 px including its 6 px
    // gap, and the last box always ends 12 px above the panel's bottom edge.
    const slotH = (h - 46) / 10;
    for (let k = 0; k < 10; k++) {
      const sy = y + 40 + k * slotH;
      // Past the end of the effect list this is undefined, which is what turns the remaining slots
      // into "Empty slot" and drops their green dot. Entries beyond the tenth aren't shown.
      const name = fx[k];
      s += rect(px + 10, sy, o.slotsW - 20, slotH - 6, { fill: name ? '#2F4F33' : '#262C31', rx: 4, stroke: D.edge, sw: 1 });
      s += text(px + 22, sy + (slotH - 6) / 2, String(k + 1), { size: 14, weight: 700, fill: D.dim });
      s += text(px + 46, sy + (slotH - 6) / 2, name ?? 'Empty slot', { size: 16, weight: name ? 600 : 400, fill: name ? D.text : '#6D7A84' });
      if (name) s += circle(px + o.slotsW - 30, sy + (slotH - 6) / 2, 5, { fill: D.green });
      slots.push([px + o.slotsW / 2, sy + (slotH - 6) / 2]);
    }
  }
  return { svg: s, a: { strip: (i) => geo[i], slots, bottom: y + h } };
}

/** A drop-down or context menu. */
export function menu(x: number, y: number, w: number, items: string[], o: { hot?: number; checked?: number; rowH?: number; size?: number } = {}): { svg: string; rows: number[] } {
  // `hot` and `checked` count every entry, separators included, and a separator takes a full row.
  // The total height is therefore the number of items times `rowH`, plus 6 px of padding at the
  // top and bottom.
  const rowH = o.rowH ?? 38;
  const h = items.length * rowH + 12;
  let s = rect(x + 4, y + 6, w, h, { fill: '#000000', opacity: 0.4, rx: 6 }) + rect(x, y, w, h, { fill: '#2F363C', rx: 6, stroke: '#55606A', sw: 1.5 });
  const rows: number[] = [];
  items.forEach((it, i) => {
    const ry = y + 6 + i * rowH;
    // Recorded before the separator check, so `rows[i]` always matches `items[i]`, even after a
    // "-".
    rows.push(ry + rowH / 2);
    if (it === '-') {
      s += line(x + 10, ry + rowH / 2, x + w - 10, ry + rowH / 2, '#4A545D', 1.5);
      return;
    }
    // Strict comparison lets index 0 be highlighted and makes an absent option match nothing. The
    // bar goes in before the tick and text so that it lies beneath them.
    if (o.hot === i) s += rect(x + 4, ry, w - 8, rowH, { fill: '#3F6E43', rx: 4 });
    if (o.checked === i) s += path(`M${x + 14} ${ry + rowH / 2}l6 6l11 -12`, { stroke: D.lit, sw: 3, cap: 'round', join: 'round' });
    s += text(x + 40, ry + rowH / 2, it, { size: o.size ?? 18, weight: o.checked === i ? 700 : 400 });
  });
  return { svg: s, rows };
}
