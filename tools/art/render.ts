// SVG → pixels with resvg (fonts from the Inter package only), then palette PNG (sharp) or GIF (gifenc).
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import type Gifenc from 'gifenc';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

// Loaded with require so that Node and Vitest both get the CommonJS build's exports object.
const { GIFEncoder, quantize, applyPalette }: typeof Gifenc = createRequire(import.meta.url)('gifenc');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const fontDir = path.join(root, 'node_modules/@expo-google-fonts/inter');
export const FONT_FILES = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'].map((w) =>
  path.join(fontDir, w, `Inter_${w}.ttf`),
);

sharp.cache(false);
sharp.concurrency(1);

export interface Pixels {
  width: number;
  height: number;
  rgba: Uint8Array;
}

/** Rasterises at `zoom` device pixels per SVG unit (3 for the lesson pictures, drawn in CSS px). */
export function rasterize(svg: string, zoom = 1): Pixels {
  const r = new Resvg(svg, {
    fitTo: zoom === 1 ? { mode: 'original' } : { mode: 'zoom', value: zoom },
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Inter' },
    shapeRendering: 2,
    textRendering: 1,
    imageRendering: 0,
  });
  const img = r.render();
  return { width: img.width, height: img.height, rgba: new Uint8Array(img.pixels) };
}

/** A palette PNG of the picture (256 colours, lightly dithered); truecolour when asked. */
export async function toPng(svg: string, opts: { colours?: number; truecolour?: boolean; zoom?: number } = {}): Promise<Buffer> {
  const px = rasterize(svg, opts.zoom);
  const img = sharp(Buffer.from(px.rgba), { raw: { width: px.width, height: px.height, channels: 4 } });
  if (opts.truecolour) return img.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
  return img.png({ palette: true, colours: opts.colours ?? 256, effort: 10, compressionLevel: 9, dither: 0.6 }).toBuffer();
}

export interface Frame {
  svg: string;
  /** Display time in milliseconds. */
  delay: number;
}

/**
 * An endlessly looping GIF. One palette serves all frames; after the first frame only the pixels that
 * changed are written, the rest are transparent so the previous frame shows through.
 */
export function toGif(frames: Frame[], zoom = 1): Buffer {
  const pics = frames.map((f) => rasterize(f.svg, zoom));
  const { width, height } = pics[0];
  // Palette from a sample of every frame, one slot kept for transparency.
  const sampleStep = 3;
  const total = pics.reduce((s, p) => s + Math.ceil(p.rgba.length / 4 / sampleStep), 0);
  const sample = new Uint8Array(total * 4);
  let o = 0;
  for (const p of pics) {
    for (let i = 0; i < p.rgba.length / 4; i += sampleStep) {
      sample[o++] = p.rgba[i * 4];
      sample[o++] = p.rgba[i * 4 + 1];
      sample[o++] = p.rgba[i * 4 + 2];
      sample[o++] = 255;
    }
  }
  const palette: number[][] = quantize(sample, 255, { format: 'rgb565' });
  const transparentIndex = palette.length;
  palette.push([255, 0, 255]);
  const enc = GIFEncoder();
  let prev: Uint8Array | null = null;
  pics.forEach((p, k) => {
    const index: Uint8Array = applyPalette(p.rgba, palette.slice(0, transparentIndex), 'rgb565');
    if (prev) {
      const out = new Uint8Array(index.length);
      for (let i = 0; i < index.length; i++) out[i] = index[i] === prev[i] ? transparentIndex : index[i];
      enc.writeFrame(out, width, height, { delay: frames[k].delay, transparent: true, transparentIndex, dispose: 1 });
    } else {
      enc.writeFrame(index, width, height, { palette, delay: frames[k].delay, repeat: 0, dispose: 1 });
    }
    prev = index;
  });
  enc.finish();
  return Buffer.from(enc.bytes());
}
