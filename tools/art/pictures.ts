// Every picture the app ships: its path under public/ and how it is made.
import { ANIMS } from './anims.ts';
import { LETTERS, LEVEL_FILES, appIcon, emblem, favicon, lessonCard, letterCard, levelCard } from './cards.ts';
import { densityOf } from './density.ts';
import { type Legibility, measure, pageScale, PAGE_WIDTH, svgSize, tipsScale, TIPS_SCREEN } from './legibility.ts';
import { toGif, toPng } from './render.ts';
import { STILLS, gui } from './shots.ts';

export interface Picture {
  /** Path under public/. */
  path: string;
  make: () => Promise<Buffer>;
  /** The SVG of every frame, for the pictures whose texts are measured (lesson pictures and the tips picture). */
  svgs?: () => string[];
}

const png = (path: string, svg: () => string, opts?: Parameters<typeof toPng>[1]): Picture => ({ path, make: () => toPng(svg(), opts) });

const IMG = Array.from({ length: 20 }, (_, i) => String(i + 1).padStart(2, '0'));

/** The tips picture is drawn in CSS px of a 360 × 640 phone and rasterised at 3× like the lesson pictures. */
const TIPS_ZOOM = 3;

export const LESSON_PICTURES: Picture[] = IMG.map((n): Picture => {
  const anim = ANIMS[n];
  if (anim) {
    const path = `assets/part1/img/${n}.gif`;
    return { path, make: async () => toGif(anim(), densityOf(path)), svgs: () => anim().map((f) => f.svg) };
  }
  const path = `assets/part1/img/${n}.png`;
  return { path, make: () => toPng(STILLS[n](), { zoom: densityOf(path) }), svgs: () => [STILLS[n]()] };
});

export const TIPS_PICTURE: Picture = { path: 'assets/gui.png', make: () => toPng(gui(), { zoom: TIPS_ZOOM }), svgs: () => [gui()] };

export const PICTURES: Picture[] = [
  ...LEVEL_FILES.map((f, i) => png(`assets/lessons/${f}.png`, () => levelCard(i))),
  ...Array.from({ length: 7 }, (_, i) => png(`assets/part1/${i + 1}.png`, () => lessonCard(i))),
  ...[...LETTERS, 'sym'].map((l) => png(`assets/extra/${l}.png`, () => letterCard(l), { colours: 64 })),
  ...LESSON_PICTURES,
  TIPS_PICTURE,
  png('assets/korvane.png', emblem),
  png('icons/icon-192.png', () => appIcon(192, false)),
  png('icons/icon-512.png', () => appIcon(512, false)),
  png('icons/maskable-512.png', () => appIcon(512, true)),
  { path: 'favicon.svg', make: async () => Buffer.from(favicon() + '\n') },
];

/** Smallest text and callout of every lesson picture on a 360-px page, and of the tips picture on a 360 × 640 screen. */
export function legibility(): Legibility[] {
  const rows = LESSON_PICTURES.map((p) =>
    measure(p.path, `${PAGE_WIDTH} px page`, p.svgs!(), (svg) => pageScale(svgSize(svg)[0])),
  );
  rows.push(
    measure(TIPS_PICTURE.path, `${TIPS_SCREEN[0]} × ${TIPS_SCREEN[1]} screen`, TIPS_PICTURE.svgs!(), (svg) => tipsScale(...svgSize(svg))),
  );
  return rows;
}
