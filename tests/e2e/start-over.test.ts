// "Start over" on the start-up failure screen: offered only where the saved data itself cannot be read; after
// a confirmation it keeps the old bytes under a name of their own and the app starts with a best result of 0.
import { expect, test } from '@playwright/test';
import { encodeFrame } from '../../src/store/frames';
import { sealedFrame } from '../../tools/harness/frames';
import { openApp, opfsFile, opfsNames, seedDataFile } from './helpers';

test.use({ serviceWorkers: 'block' });

/**
 * Spread into a plain number array, because toEqual does not treat a Uint8Array as equal to the
 * array of bytes read back.
 */
const frame = (v: Parameters<typeof encodeFrame>[1]) => [...encodeFrame('best', v)];

for (const [name, bytes] of [
  // A sound checksum over a key type that does not exist.
  ['an undecodable frame', [...frame({ kind: 'int', value: 40 }), ...sealedFrame([7, 4, 0x62, 0x65, 0x73, 0x74, 1, 0, 0, 0, 0, 0, 0, 0, 0])]],
  ['a best result that is a text', frame({ kind: 'text', value: '91' })],
] as const) {
  test(`${name}: "Start over" keeps the old bytes aside and the app starts with 0`, async ({ page }) => {
    const old = [...bytes];
    await seedDataFile(page, old);
    await page.goto('/');
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Start over');
    expect(await alert.innerText()).not.toContain('..');

    // Cancelling changes nothing.
    await alert.getByRole('button', { name: 'Start over' }).click();
    // Locators are looked up anew on each use, so this one also finds the dialog of the second
    // opening below.
    const dialog = page.getByRole('dialog', { name: 'Start over?' });
    await expect(dialog).toContainText('set back to 0');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Waits until the dialog has gone; only then is the file compared, so a late effect of Cancel
    // has had its chance.
    await expect(dialog).toHaveCount(0);
    expect(await opfsFile(page, 'stats.box')).toEqual(old);

    await alert.getByRole('button', { name: 'Start over' }).click();
    await dialog.getByRole('button', { name: 'Start over' }).click();
    await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
    await expect(page.getByText('Rookie', { exact: true })).toBeVisible();

    const kept = (await opfsNames(page)).filter((n) => /^stats\.unreadable-.+\.box$/.test(n));
    expect(kept).toHaveLength(1);
    expect(await opfsFile(page, kept[0]!)).toEqual(old);
    // Polled, since the write of 0 may land after the screen shows. The exact match also proves
    // that the new frame was not appended to the old bytes.
    await expect.poll(() => opfsFile(page, 'stats.box')).toEqual(frame({ kind: 'int', value: 0 }));

    // The next start reads the fresh store.
    await page.reload();
    await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
  });
}

test('a directory with content as stats.boxc beside a good stats.box is offered "Start over", which keeps both', async ({ page }) => {
  await seedDataFile(page, frame({ kind: 'int', value: 40 }));
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // The file inside matters: a directory with content cannot be removed without the recursive
    // option, so it cannot just be cleared away like a stale file.
    await (await root.getDirectoryHandle('stats.boxc', { create: true })).getFileHandle('inside', { create: true });
  });
  await page.goto('/');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('The saved data is damaged');
  await alert.getByRole('button', { name: 'Start over' }).click();
  await page.getByRole('dialog', { name: 'Start over?' }).getByRole('button', { name: 'Start over' }).click();
  // The seeded 40 was readable, yet the app starts from 0, because the good stats.box is set aside
  // together with the directory.
  await expect(page.getByText('Rookie', { exact: true })).toBeVisible();
  const names = await opfsNames(page);
  // Digits become # so that the time stamps compare by shape: 2031 turns into ####.
  expect(names.filter((n) => /^stats\.unreadable-.+\.boxc?$/.test(n)).map((n) => n.replace(/\d/g, '#'))).toEqual([
    'stats.unreadable-####-##-##T##-##-##-###Z.box',
    'stats.unreadable-####-##-##T##-##-##-###Z.boxc',
  ]);
});

test('a second tab is not offered "Start over"', async ({ page, context }) => {
  await openApp(page);
  // The same context shares one private file system between its pages; a new context would have
  // its own and meet no lock.
  const second = await context.newPage();
  await second.goto('/');
  const alert = second.getByRole('alert');
  await expect(alert).toContainText('already open in another tab');
  await expect(alert.getByRole('button', { name: 'Try again' })).toBeVisible();
  // An absent button counts only once the screen is drawn, which the wait for "Try again" makes
  // sure of.
  await expect(alert.getByRole('button', { name: 'Start over' })).toHaveCount(0);
});
