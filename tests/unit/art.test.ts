/*
 * Checks the picture files in the public folder against what the app needs and what the generator
 * draws. Small PNG and GIF readers take sizes, frame counts and delays straight from the bytes,
 * and the path lists built below feed the tests of shape, scale and file size. The later suites
 * use the generator itself: one reads the animation captions from its SVG frames, the other
 * redraws samples and compares them with the committed files byte for byte.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { LESSON_DENSITY } from '../../tools/art/density.ts';
import { ANIMS } from '../../tools/art/anims.ts';
import { textSizes } from '../../tools/art/legibility.ts';
import { PICTURES } from '../../tools/art/pictures.ts';

const publicDir = path.resolve(__dirname, '../../public');
const read = (p: string) => readFileSync(path.join(publicDir, p));

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * IHDR has to be the first chunk: after the 8-byte signature come a 4-byte length and the type at
 * 12 to 15, which puts the width at 16 and the height at 20, both big-endian.
 */
function pngSize(buf: Buffer): { width: number; height: number } {
  expect(buf.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  expect(buf.toString('latin1', 12, 16)).toBe('IHDR');
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

interface GifInfo {
  width: number;
  height: number;
  frames: number;
  loops: boolean;
  delays: number[];
}

/** Walks the GIF block structure; throws on anything malformed. */
function gifInfo(buf: Buffer): GifInfo {
  const sig = buf.toString('latin1', 0, 6);
  if (sig !== 'GIF89a' && sig !== 'GIF87a') throw new Error(`not a GIF: ${sig}`);
  const width = buf.readUInt16LE(6);
  const height = buf.readUInt16LE(8);
  const packed = buf[10];
  // The header and screen descriptor take 13 bytes. If the top bit of the packed byte is set, a
  // colour table follows with 3 bytes for each of 2^(n+1) colours: low bits of 7 give 256 colours,
  // 768 bytes, and a start at 781.
  let p = 13 + (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0);
  // Expects p on a length byte, hops over each sub-block by its length plus one, and leaves p just
  // past the zero byte that ends the chain.
  const skipSubBlocks = () => {
    while (buf[p] !== 0) {
      p += buf[p] + 1;
      if (p >= buf.length) throw new Error('truncated sub-blocks');
    }
    p++;
  };
  let frames = 0;
  let loops = false;
  const delays: number[] = [];
  for (;;) {
    const b = buf[p++];
    if (b === 0x3b) break;
    if (b === 0x21) {
      const label = buf[p++];
      // Here p is on the length byte of the application block, so the 11-character identifier lies
      // at p + 1 to p + 11. The repeat count stored after it is not read.
      if (label === 0xff && buf.toString('latin1', p + 1, p + 12) === 'NETSCAPE2.0') loops = true;
      // In a graphic control block the length and flag bytes come before the delay, which is
      // stored in hundredths of a second: a stored 50 becomes 500 ms.
      if (label === 0xf9) delays.push(buf.readUInt16LE(p + 2) * 10);
      skipSubBlocks();
    } else if (b === 0x2c) {
      // After the separator come 8 bytes of position and size, then a packed byte that may
      // announce a local colour table, sized as the global one is.
      const local = buf[p + 8];
      p += 9 + (local & 0x80 ? 3 * 2 ** ((local & 7) + 1) : 0);
      p++; // LZW minimum code size
      skipSubBlocks();
      frames++;
    } else {
      throw new Error(`unexpected block 0x${b?.toString(16)} at ${p - 1}`);
    }
    if (p > buf.length) throw new Error('truncated GIF');
  }
  return { width, height, frames, loops, delays };
}

const letters = [...'abcdefghijklmnopqrstuvwxyz', 'sym'];
const img = Array.from({ length: 20 }, (_, i) => String(i + 1).padStart(2, '0'));
const animated = new Set(['05', '07', '11', '13']);

const LEVEL_CARDS = ['1', '2', '3', 'extra'].map((f) => `assets/lessons/${f}.png`);
const LESSON_CARDS = Array.from({ length: 7 }, (_, i) => `assets/part1/${i + 1}.png`);
const LETTER_CARDS = letters.map((l) => `assets/extra/${l}.png`);
const SCREENSHOTS = img.map((n) => `assets/part1/img/${n}.${animated.has(n) ? 'gif' : 'png'}`);
const OTHERS = ['assets/gui.png', 'assets/korvane.png', 'icons/icon-192.png', 'icons/icon-512.png', 'icons/maskable-512.png'];
const EXPECTED = [...LEVEL_CARDS, ...LESSON_CARDS, ...LETTER_CARDS, ...SCREENSHOTS, ...OTHERS, 'favicon.svg'];

describe('shipped pictures', () => {
  it('the generator makes exactly the pictures the app loads', () => {
    // Both sides are sorted copies, so order is ignored, but a missing, extra or duplicated path
    // fails.
    expect(PICTURES.map((p) => p.path).sort()).toEqual([...EXPECTED].sort());
    for (const p of EXPECTED) expect(existsSync(path.join(publicDir, p)), p).toBe(true);
  });

  it.each([
    ['level cards', LEVEL_CARDS, 2],
    ['lesson cards', LESSON_CARDS, 1],
    ['glossary cards', LETTER_CARDS, 1],
  ])('%s are PNGs of the right shape, drawn at least twice their shown size', (_, files, ratio) => {
    for (const f of files) {
      const { width, height } = pngSize(read(f));
      expect(width / height, f).toBe(ratio);
      // level cards fill a phone's width (~412 px), the others a grid cell (≤ ~200 px, glossary ~95 px)
      const shown = ratio === 2 ? 410 : f.includes('/extra/') ? 100 : 200;
      expect(width, f).toBeGreaterThanOrEqual(shown * 2);
    }
  });

  it('stills are PNGs and the four animations are looping GIFs of several frames, all at phone scale', () => {
    for (const f of SCREENSHOTS) {
      const buf = read(f);
      if (f.endsWith('.gif')) {
        const gif = gifInfo(buf);
        expect(gif.frames, f).toBeGreaterThan(1);
        expect(gif.loops, f).toBe(true);
        // One control block per frame is required; otherwise a frame could lack a delay without
        // the minimum below noticing.
        expect(gif.delays.length, f).toBe(gif.frames);
        expect(Math.min(...gif.delays), f).toBeGreaterThan(0);
      }
      // drawn at 3× with a natural size no wider than a phone page, and so never scaled up there
      const { width, height } = f.endsWith('.gif') ? gifInfo(buf) : pngSize(buf);
      expect([width % LESSON_DENSITY, height % LESSON_DENSITY], f).toEqual([0, 0]);
      expect(width / LESSON_DENSITY, f).toBeGreaterThanOrEqual(320);
      expect(width / LESSON_DENSITY, f).toBeLessThanOrEqual(400);
    }
  });

  it('the tips picture is tall, the emblem and icons square at their sizes', () => {
    const gui = pngSize(read('assets/gui.png'));
    expect(gui.height / gui.width).toBeGreaterThan(1.8);
    expect(gui.height).toBeGreaterThanOrEqual(1600);
    expect(pngSize(read('assets/korvane.png'))).toEqual({ width: 400, height: 400 });
    expect(pngSize(read('icons/icon-192.png'))).toEqual({ width: 192, height: 192 });
    expect(pngSize(read('icons/icon-512.png'))).toEqual({ width: 512, height: 512 });
    expect(pngSize(read('icons/maskable-512.png'))).toEqual({ width: 512, height: 512 });
    expect(read('favicon.svg').toString('utf8')).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
  });

  it('stays within the size budget', () => {
    let total = 0;
    for (const f of EXPECTED) {
      const size = read(f).length;
      total += size;
      // GIFs are exempt from the limit of 150 KiB per file, but they still count towards the
      // total.
      if (!f.endsWith('.gif')) expect(size, f).toBeLessThanOrEqual(150 * 1024);
    }
    expect(total).toBeLessThan(2.5 * 1024 * 1024);
  });

  it('the GIF reader rejects a truncated file', () => {
    const buf = read('assets/part1/img/05.gif');
    // Half a file has lost its end marker, so the walk must run off the data and throw.
    expect(() => gifInfo(buf.subarray(0, Math.floor(buf.length / 2)))).toThrow();
  });
});

describe('animation captions', () => {
  // Each frame's callout names the step the frame shows; runs of the same caption are the steps in order.
  const steps = (n: string) =>
    ANIMS[n]()
      .map((f) => textSizes(f.svg).filter((t) => t.callout).map((t) => t.text).join(' / '))
      .filter((c, i, all) => i === 0 || c !== all[i - 1]);

  // The steps helper joins the callouts within a frame and drops a caption equal to the one just
  // before it, so A, A, B, A becomes A, B, A. That is why a first caption can return at the end,
  // where the loop starts over.
  it.each([
    ['05', ['1 · Click +', '2 · Choose a folder', '3 · It is in the Browser', '1 · Click +']],
    ['07', ['Left-click a step to turn it on']],
    ['11', ['Draw: click to add a note', 'Erase: click to delete a note', 'Draw: click to add a note']],
    ['13', ['Draw tool: click to place a pattern', 'Drag a sample in from the Browser', 'Right-click deletes a clip']],
  ])('%s.gif shows its steps in the order the lesson tells them', (n, expected) => {
    expect(steps(n)).toEqual(expected);
  });
});

describe('generator determinism', () => {
  // One card, one screenshot and the emblem: cheap to draw, and together they use every font weight.
  const samples = ['assets/extra/k.png', 'assets/part1/img/10.png', 'assets/korvane.png', 'assets/lessons/2.png'];

  // Two fresh drawings are compared first, which separates output that varies between runs from a
  // committed file that is merely stale.
  it.each(samples)('%s drawn twice gives the same bytes as the committed file', async (p) => {
    const pic = PICTURES.find((x) => x.path === p)!;
    const a = await pic.make();
    const b = await pic.make();
    expect(a.equals(b)).toBe(true);
    expect(a.equals(read(p)), `${p} is out of date: run npm run art`).toBe(true);
  });

  it('an animation regenerates byte for byte', async () => {
    const pic = PICTURES.find((x) => x.path === 'assets/part1/img/07.gif')!;
    expect((await pic.make()).equals(read(pic.path)), 'run npm run art').toBe(true);
  });
});
