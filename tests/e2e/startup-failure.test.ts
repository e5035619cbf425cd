// The start-up failure screen: a plain sentence for the user, the error's own words below it as details for
// support, and the main button that can help: "Start over" where the saved data cannot be read, "Try again"
// where trying again can work. The confirmation of "Start over" shows all of itself on a short screen.
import { expect, test, type Page } from '@playwright/test';
import { encodeFrame } from '../../src/store/frames';
import { sealedFrame } from '../../tools/harness/frames';
import { openApp, seedDataFile } from './helpers';
import { auditScreen, setTextSize } from './layout.helpers';

test.use({ serviceWorkers: 'block' });

const WORKER_SCRIPT = /\/opfs\.worker[^/]*\.js$/;
const frame = (v: Parameters<typeof encodeFrame>[1]) => [...encodeFrame('best', v)];
/** A sound checksum over a key type that does not exist. */
const UNDECODABLE = [...frame({ kind: 'int', value: 40 }), ...sealedFrame([7, 4, 0x62, 0x65, 0x73, 0x74, 1, 0, 0, 0, 0, 0, 0, 0, 0])];

/** Opens the app on a data file that cannot be read. */
const unreadable = (bytes: number[]) => async (page: Page) => {
  await seedDataFile(page, bytes);
  await page.goto('/');
  return page;
};

const kinds: {
  kind: string;
  reach: (page: Page) => Promise<Page>;
  main: string;
  second?: string;
  /** The store's or the browser's own words, shown only among the details. */
  technical: RegExp;
}[] = [
  { kind: 'an undecodable frame', reach: unreadable(UNDECODABLE), main: 'Start over', second: 'Try again', technical: /Unsupported key type/ },
  {
    kind: 'a best result that is a text',
    reach: unreadable(frame({ kind: 'text', value: '91' })),
    main: 'Start over',
    second: 'Try again',
    technical: /not an integer \(found a value of kind "text"\)/,
  },
  {
    kind: 'a second tab',
    reach: async (page) => {
      await openApp(page);
      const second = await page.context().newPage();
      await second.goto('/');
      return second;
    },
    main: 'Try again',
    technical: /lock/,
  },
  {
    kind: 'a storage that fails to start',
    reach: async (page) => {
      await page.route(WORKER_SCRIPT, (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'missing' }));
      await page.goto('/');
      return page;
    },
    main: 'Try again',
    technical: /worker/,
  },
];

for (const { kind, reach, main, second, technical } of kinds) {
  test(`${kind}: "${main}" is the main button${second ? `, "${second}" the second` : ', the only one'}; details for support below`, async ({ page }) => {
    const shown = await reach(page);
    const alert = shown.getByRole('alert');
    await expect(alert).toBeVisible();
    const buttons = await alert.getByRole('button').evaluateAll((els) =>
      els.map((b) => ({ name: b.textContent, contained: b.classList.contains('MuiButton-contained') })),
    );
    expect(buttons).toEqual([{ name: main, contained: true }, ...(second ? [{ name: second, contained: false }] : [])]);

    // The user's sentences hold no technical words; those stand below, smaller, labelled for support.
    const heading = (await alert.getByRole('heading').textContent())!;
    const advice = (await alert.locator('p').first().textContent())!;
    const details = alert.locator('.failure-details');
    await expect(details).toContainText(/^Details for support: /);
    const detailsText = (await details.textContent())!.replace(/^Details for support: /, '');
    expect(detailsText).toMatch(technical);
    expect(heading).not.toContain(detailsText);
    expect(advice).not.toContain(detailsText);
    const [body, small] = await Promise.all([
      alert.locator('p').first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
      details.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
    ]);
    expect(small).toBeLessThan(body);
  });
}

test.describe('the confirmation at 915 × 412 with 200 % text', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  test('shows its title, all of its text (scrolling, between dividers) and both buttons', async ({ page }) => {
    await setTextSize(page, 200);
    await unreadable(UNDECODABLE)(page);
    await page.getByRole('alert').getByRole('button', { name: 'Start over' }).click();
    const dialog = page.getByRole('dialog', { name: 'Start over?' });
    await expect(dialog).toBeVisible();
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
    await page.waitForTimeout(300);

    const layout = await dialog.evaluate((paper) => {
      const inWindow = (el: Element) => {
        const r = el.getBoundingClientRect();
        return r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
      };
      const content = paper.querySelector('.MuiDialogContent-root')!;
      const text = content.querySelector('p')!;
      const s = getComputedStyle(content);
      content.scrollTop = content.scrollHeight;
      const c = content.getBoundingClientRect();
      const t = text.getBoundingClientRect();
      return {
        paper: inWindow(paper),
        title: inWindow(paper.querySelector('#start-over-title')!),
        buttons: [...paper.querySelectorAll('button')].map((b) => [b.textContent, inWindow(b)]),
        scrollable: s.overflowY === 'auto' || s.overflowY === 'scroll',
        dividers: parseFloat(s.borderTopWidth) > 0 && parseFloat(s.borderBottomWidth) > 0,
        // Scrolled to its end, the last line lies wholly inside the visible part.
        lastLineShown: t.bottom <= c.bottom - parseFloat(s.paddingBottom) + 1,
      };
    });
    expect(layout).toEqual({
      paper: true,
      title: true,
      buttons: [
        ['Cancel', true],
        ['Start over', true],
      ],
      scrollable: true,
      dividers: true,
      lastLineShown: true,
    });
    expect(await auditScreen(page, '[role="dialog"]')).toEqual([]);
  });
});
