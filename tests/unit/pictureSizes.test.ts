/*
 * Keeps the generated table of picture sizes in step with the picture files and with the pictures
 * that the content refers to. The first group renders the table anew and compares it as text, then
 * looks up the shown pictures in it. The second group tests the size reader on headers built in
 * memory.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { glossaryCards } from '../../src/content/glossary/cards';
import { lessons } from '../../src/content/lessons';
import { pictureSizes } from '../../src/content/pictureSizes';
import { pictureSize, readSizes, renderTable, TABLE } from '../../tools/pictures/sizes';

describe('the picture size table', () => {
  it('matches the picture files (regenerate with tools/pictures/sizes.ts)', () => {
    expect(readFileSync(TABLE, 'utf8')).toBe(renderTable(readSizes()));
  });

  it('holds every picture the content shows', () => {
    const shown = [
      ...Object.values(lessons).flatMap((blocks) => blocks.flatMap((b) => (b.kind === 'picture' ? [b.src] : []))),
      ...glossaryCards.map((c) => c.picture),
      'assets/gui.png',
      'assets/korvane.png',
    ];
    // Filtering leaves the paths without an entry, so a failure names the missing pictures.
    expect(shown.filter((p) => !pictureSizes[p])).toEqual([]);
    // lesson pictures give their CSS size apart from their 3× file; cards are shown at their pixel size
    expect(pictureSizes['assets/part1/img/05.gif']).toEqual({ css: [360, 330], file: [1080, 990] });
    expect(pictureSizes['assets/extra/a.png']).toEqual({ css: [300, 300], file: [300, 300] });
  });

  it('refuses a lesson picture that is not a whole number of CSS px', () => {
    // 1081 / 3 is not whole, so the table is refused; 1080 × 720 gives 360 × 240 below.
    expect(() => renderTable([['assets/part1/img/01.png', [1081, 720]]])).toThrow('1081 × 720 px is not a whole number of CSS px at 3×');
    expect(renderTable([['assets/part1/img/01.png', [1080, 720]]])).toContain(`'assets/part1/img/01.png': { css: [360, 240], file: [1080, 720] },`);
  });
});

describe('pictureSize', () => {
  const png = (w: number, h: number) => {
    const b = new Uint8Array(33);
    b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
    // PNG keeps its sizes as 32-bit big-endian numbers, which is what DataView writes by default.
    new DataView(b.buffer).setUint32(16, w);
    new DataView(b.buffer).setUint32(20, h);
    return b;
  };
  const gif = (w: number, h: number, version = 'GIF89a') => {
    const b = new Uint8Array(13);
    b.set([...version].map((c) => c.charCodeAt(0)));
    // GIF sizes have 16 bits and are little-endian, hence the "true".
    new DataView(b.buffer).setUint16(6, w, true);
    new DataView(b.buffer).setUint16(8, h, true);
    return b;
  };

  // 70000 does not fit in 16 bits, so a PNG width read too narrowly would show; 65535 is the
  // largest size a GIF header can hold.
  it.each([
    ['PNG', png(70000, 3), [70000, 3]],
    ['GIF89a', gif(800, 448), [800, 448]],
    ['GIF87a', gif(1, 65535, 'GIF87a'), [1, 65535]],
  ] as const)('reads a %s header', (_, bytes, size) => {
    expect(pictureSize(bytes)).toEqual(size);
  });

  // Cut to 20 bytes, the PNG still has its width but has lost its height.
  it.each([
    ['a truncated PNG', png(1, 1).subarray(0, 20)],
    ['a PNG without IHDR first', (() => { const b = png(1, 1); b[12] = 0x78; return b; })()],
    ['a JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0, 0, 0, 0])],
    ['an empty file', new Uint8Array(0)],
  ])('refuses %s', (_, bytes) => {
    expect(() => pictureSize(bytes, 'x.png')).toThrow('x.png: not a PNG or GIF picture');
  });
});
