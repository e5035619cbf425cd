// Every picture the app ships: its path under public/ and how it is made.
import { ANIMS } from './anims.ts';
import { LETTERS, LEVEL_FILES, appIcon, emblem, favicon, lessonCard, letterCard, levelCard } from './cards.ts';
import { toGif, toPng } from './render.ts';
import { STILLS, gui } from './shots.ts';

export interface Picture {
  /** Path under public/. */
  path: string;
  make: () => Promise<Buffer>;
}

const png = (path: string, svg: () => string, opts?: Parameters<typeof toPng>[1]): Picture => ({ path, make: () => toPng(svg(), opts) });

const IMG = Array.from({ length: 20 }, (_, i) => String(i + 1).padStart(2, '0'));

export const PICTURES: Picture[] = [
  ...LEVEL_FILES.map((f, i) => png(`assets/lessons/${f}.png`, () => levelCard(i))),
  ...Array.from({ length: 7 }, (_, i) => png(`assets/part1/${i + 1}.png`, () => lessonCard(i))),
  ...[...LETTERS, 'sym'].map((l) => png(`assets/extra/${l}.png`, () => letterCard(l), { colours: 64 })),
  ...IMG.map((n): Picture => {
    const anim = ANIMS[n];
    if (anim) return { path: `assets/part1/img/${n}.gif`, make: async () => toGif(anim()) };
    return png(`assets/part1/img/${n}.png`, STILLS[n]);
  }),
  png('assets/gui.png', gui),
  png('assets/korvane.png', emblem),
  png('icons/icon-192.png', () => appIcon(192, false)),
  png('icons/icon-512.png', () => appIcon(512, false)),
  png('icons/maskable-512.png', () => appIcon(512, true)),
  { path: 'favicon.svg', make: async () => Buffer.from(favicon() + '\n') },
];
