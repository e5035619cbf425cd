// The frame of every full page: a column as high as its slot, on the screens' blue-grey background.
import type { CSSProperties } from 'react';
import { blueGrey } from '../platform/theme';

export const pageColumn: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%', background: blueGrey[700] };
