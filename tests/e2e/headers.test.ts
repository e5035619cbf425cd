// The production response headers (public/_headers, sent by the preview server as a static host
// would): the app runs under them with no policy violation, and no other site can frame it.
import { expect, test } from '@playwright/test';
import { metaPolicy, siteHeaders } from '../../scripts/headers.mjs';
import { fullTapRoad } from './guide.helpers';

// The service worker is part of what runs here.
test.use({ serviceWorkers: 'allow' });

/**
 * Read once when the module loads and shared by the tests as the expected values, so the same
 * source drives both the checks on the policy and the checks on responses.
 */
const headers = siteHeaders();

test('the headers file sets a framing ban, no sniffing, no referrer and no unused powerful features', () => {
  const csp = headers['Content-Security-Policy']!;
  // Comparing whole trimmed directives means `frame-ancestors 'none'` must stand alone; the same
  // text with another source appended would not match.
  expect(csp.split(';').map((d) => d.trim())).toContain("frame-ancestors 'none'");
  expect(headers['Cross-Origin-Opener-Policy']).toBe('same-origin');
  expect(headers['X-Content-Type-Options']).toBe('nosniff');
  expect(headers['Referrer-Policy']).toBe('no-referrer');
  // Turns a value such as `camera=(), usb=()` into a map of `camera` to `()` and `usb` to `()`,
  // where `()` is the empty allowlist that denies the feature to every origin.
  const off = new Map(headers['Permissions-Policy']!.split(',').map((p) => p.trim().split('=') as [string, string]));
  for (const feature of ['camera', 'microphone', 'geolocation', 'payment', 'usb', 'fullscreen']) expect(off.get(feature)).toBe('()');
  // Covers features outside the list above too: adding one with a non-empty allowlist fails here.
  expect([...off.values()].every((v) => v === '()')).toBe(true);
});

test('every kind of response carries the headers, and the page repeats the policy in its meta element', async ({ request }) => {
  const page = await request.get('/');
  const html = await page.text();
  // Script paths are taken from the served HTML, so the test needs no fixed bundle name; it does
  // need at least one script with a `src`.
  const scripts = [...html.matchAll(/<script\b[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]!);
  for (const path of ['/', '/lesson/1', scripts[0]!, '/sw.js', '/manifest.webmanifest', '/assets/lessons/1.png']) {
    const response = await request.get(path);
    expect(response.ok(), path).toBe(true);
    // Playwright reports response header names in lower case, hence the conversion before the
    // lookup.
    for (const [name, value] of Object.entries(headers)) expect(response.headers()[name.toLowerCase()], `${name} on ${path}`).toBe(value);
  }
  // The attribute value holds its single quotes as entities, so `&#39;self&#39;` must become
  // `'self'` before the comparison.
  const meta = html.match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/)![1]!.replace(/&#39;/g, "'");
  expect(meta).toBe(metaPolicy(headers['Content-Security-Policy']!));
  // Browsers ignore `frame-ancestors` in a meta element, so the framing ban rests on the response
  // header.
  expect(meta).not.toContain('frame-ancestors');
});

test('the server answers as a static host: its own _headers and missing files are 404s, navigations get the app', async ({ request }) => {
  const index = await (await request.get('/')).text();
  for (const path of ['/_headers', '/static/missing.js', '/static/missing.css', '/assets/lessons/missing.png', '/missing.png', '/icons/none']) {
    const response = await request.get(path, { headers: { accept: '*/*' } });
    expect(response.status(), path).toBe(404);
    expect(await response.text(), path).not.toContain('<html');
    expect(response.headers()['content-security-policy'], path).toBe(headers['Content-Security-Policy']);
  }
  for (const path of ['/lesson/1', '/glossary/a/']) {
    const response = await request.get(path, { headers: { accept: 'text/html' } });
    expect(response.status(), path).toBe(200);
    expect(await response.text(), path).toBe(index);
  }
});

test('the app runs under the headers with no policy violation or complaint', async ({ page }) => {
  const complaints: string[] = [];
  // Attached before the first navigation so that early messages are caught. The dots in the
  // pattern match a space or a hyphen.
  page.on('console', (m) => {
    if (/Content.Security.Policy|Permissions.Policy|Refused to|frame-ancestors/i.test(m.text())) complaints.push(m.text());
  });
  // Runs before the page's own scripts in every new document, so each full load starts with an
  // empty list, whereas `complaints` gathers across loads.
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__violations.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  const response = await page.goto('/');
  expect(response!.headers()['content-security-policy']).toBe(headers['Content-Security-Policy']);
  await fullTapRoad(page);
  // The service worker has installed under the same headers, and the store worker has started.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([]);
  expect(complaints).toEqual([]);
});

test('no page can put the app in a frame', async ({ page, baseURL }) => {
  // frame-ancestors 'none' holds for the app's own origin too, so a page of that origin shows it here; a page
  // without the headers, framed the same way, loads (the frame itself works).
  const framer = (src: string) => `<!doctype html><title>framer</title><iframe src="${src}"></iframe>`;
  // Fulfilled routes send just a content type, so the framing pages and `/__plain` carry no
  // policy; the framed `/` is not routed and comes from the server.
  await page.route(`${baseURL}/__framer/plain`, (route) => route.fulfill({ contentType: 'text/html', body: framer('/__plain') }));
  await page.route(`${baseURL}/__framer/app`, (route) => route.fulfill({ contentType: 'text/html', body: framer('/') }));
  await page.route(`${baseURL}/__plain`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>plain</title><p>plain page</p>' }));
  // Looks the frame up afresh on each call, giving undefined while the page has no child frame.
  const inner = () => page.frames().find((f) => f !== page.mainFrame());

  await page.goto('/__framer/plain');
  await expect(page.frameLocator('iframe').getByText('plain page')).toBeVisible();

  // The wait starts before the navigation, because the message can arrive during loading and would
  // otherwise be missed.
  const refused = page.waitForEvent('console', { predicate: (m) => m.text().includes("frame-ancestors 'none'"), timeout: 10_000 });
  await page.goto('/__framer/app');
  await refused;
  // Chromium shows an error document in place of a refused frame; polling allows for the URL
  // changing after the console message.
  await expect.poll(() => inner()?.url()).toMatch(/^chrome-error:/);
});
