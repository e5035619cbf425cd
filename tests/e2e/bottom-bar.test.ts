// The home screen's bottom bar: the selected item in shade 100, the others in a colour told apart from it at a
// glance that still reads on the bar's shade 500; each icon in its label's colour. Measured as drawn.
import { expect, test } from '@playwright/test';
import sharp from 'sharp';
import { openApp } from './helpers';

type Rgb = [number, number, number];

const luminance = ([r, g, b]: Rgb) => {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};
const contrast = (a: Rgb, b: Rgb) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
};

/** A CSS colour composited over `under`, as the screen draws it. */
const drawn = (css: string, under: Rgb): Rgb => {
  const [r, g, b, a = 1] = css.match(/[\d.]+/g)!.map(Number) as [number, number, number, number?];
  return [r, g, b].map((c, i) => Math.round(c * a + under[i]! * (1 - a))) as Rgb;
};

const SHADE_500: Rgb = [0x60, 0x7d, 0x8b];
const SHADE_100: Rgb = [0xcf, 0xd8, 0xdc];

test('unselected items are told apart from the selected one (≥ 1.5:1) and read on the bar (≥ 3:1); icons follow labels', async ({ page }) => {
  await openApp(page);
  const items = await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button')
    .evaluateAll((els) =>
      els.map((el) => ({
        name: el.textContent,
        selected: el.classList.contains('Mui-selected'),
        label: getComputedStyle(el.querySelector('.MuiBottomNavigationAction-label')!).color,
        icon: getComputedStyle(el.querySelector('svg')!).color,
        bar: getComputedStyle(el.closest('nav')!).backgroundColor,
        box: el.querySelector('svg')!.getBoundingClientRect().toJSON() as DOMRect,
      })),
    );
  expect(items.map((i) => [i.name, i.selected])).toEqual([
    ['Lessons', true],
    ['Quiz', false],
    ['About', false],
  ]);
  expect(drawn(items[0]!.bar, SHADE_500)).toEqual(SHADE_500);
  const selected = drawn(items[0]!.label, SHADE_500);
  expect(selected).toEqual(SHADE_100);
  for (const item of items) expect(item.icon, `${item.name}: icon and label`).toBe(item.label);
  for (const item of items.slice(1)) {
    const colour = drawn(item.label, SHADE_500);
    expect(contrast(colour, selected), `${item.name} against the selected item`).toBeGreaterThanOrEqual(1.5);
    expect(contrast(colour, SHADE_500), `${item.name} on the bar`).toBeGreaterThanOrEqual(3);
  }

  // The screen draws what the styles say: the darkest pixel of an unselected icon is its colour.
  const quiz = items[1]!.box;
  const png = await page.screenshot({ clip: { x: quiz.x, y: quiz.y, width: quiz.width, height: quiz.height }, scale: 'css' });
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  let darkest: Rgb = [255, 255, 255];
  for (let i = 0; i < data.length; i += info.channels) {
    const px: Rgb = [data[i]!, data[i + 1]!, data[i + 2]!];
    if (luminance(px) < luminance(darkest)) darkest = px;
  }
  const expected = drawn(items[1]!.label, SHADE_500);
  darkest.forEach((c, i) => expect(Math.abs(c - expected[i]!), `icon pixel ${darkest} vs ${expected}`).toBeLessThanOrEqual(2));
});
