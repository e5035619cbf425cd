// How many file pixels each picture has per CSS pixel. Shared by the generator, which draws the lesson pictures in
// CSS px and rasterises them at this zoom, and by the sizes table, which gives their CSS size apart from the file's.

/** Lesson pictures ship at 3× so that they are sharp on a 3× phone at a phone-sized natural size. */
export const LESSON_DENSITY = 3;

export function densityOf(asset: string): number {
  return asset.startsWith('assets/part1/img/') ? LESSON_DENSITY : 1;
}
