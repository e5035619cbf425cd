// The frame of every full page: a column as high as its slot, on the screens' blue-grey background.
import type { CSSProperties } from 'react';
import { blueGrey } from '../platform/theme';

export const pageColumn: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%', background: blueGrey[700] };

/**
 * Paints `colour` from a box in the page column out to the window's left and right edges (a border image
 * drawn outside the box: it takes no room and scrolls nothing), so that a bar or a page background spans a
 * window wider than the column. Within the column it covers the box's own background with the same colour.
 */
export const fullBleed = (colour: string): string => `linear-gradient(${colour}, ${colour}) fill 0 / 0 / 0 100vw`;

/** The page column's largest width (the same in platform/navigator.css and app/boot.css). */
export const COLUMN_MAX_WIDTH = 600;
