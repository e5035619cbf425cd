/** A picture's size: the CSS px it is shown at, at its natural size, and the pixels of its file. */
export interface PictureSize {
  readonly css: readonly [number, number];
  readonly file: readonly [number, number];
}
