// Security of the web build: a strict Content-Security-Policy that the app runs under without a
// single violation, and no request at run time to anything but the app's own origin.
import { expect, test } from '@playwright/test';
import { fullTapRoad } from './guide.helpers';

// The service worker is part of what runs here.
test.use({ serviceWorkers: 'allow' });

interface Violation {
  directive: string;
  blocked: string;
}

declare global {
  interface Window {
    __cspViolations?: Violation[];
    __inlineRan?: boolean;
  }
}

function directives(policy: string): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) map.set(name.toLowerCase(), values);
  }
  return map;
}

test('index.html carries a strict Content-Security-Policy first thing in its head, and no inline script', async ({ request }) => {
  const html = await (await request.get('/')).text();
  const head = html.slice(html.indexOf('<head>') + '<head>'.length, html.indexOf('</head>'));
  const first = head.trim().match(/^<meta\s[^>]*>/)?.[0] ?? '';
  expect(first, 'the policy must come before anything it governs').toMatch(/http-equiv="Content-Security-Policy"/i);
  const policy = first.match(/content="([^"]*)"/)![1]!.replace(/&#39;/g, "'").replace(/&quot;/g, '"');
  const d = directives(policy);
  expect(Object.fromEntries(d)).toEqual({
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'worker-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:'],
    'font-src': ["'self'"],
    'connect-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  });
  for (const loose of ["'unsafe-eval'", "'wasm-unsafe-eval'", "'unsafe-hashes'", '*', 'http:', 'https:', 'blob:']) {
    expect(policy).not.toContain(` ${loose}`);
  }
  // Every script is an external file of the app's own; no inline handlers.
  for (const tag of html.match(/<script\b[^>]*>/g) ?? []) expect(tag).toMatch(/\ssrc="\/[^"/][^"]*"/);
  expect(html).not.toMatch(/<[^>]+\son[a-z]+\s*=/i);
  expect(html).not.toMatch(/<script\b[^>]*>\s*[^<\s]/);
});

test('a full tap road makes requests to the app origin only and runs with no policy violation', async ({ page, context, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  const requests: string[] = [];
  context.on('request', (r) => requests.push(r.url()));
  const sockets: string[] = [];
  page.on('websocket', (ws) => sockets.push(ws.url()));
  const cspConsole: string[] = [];
  page.on('console', (m) => {
    if (/Content.Security.Policy|Refused to/i.test(m.text())) cspConsole.push(m.text());
  });
  await page.addInitScript(() => {
    window.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.__cspViolations!.push({ directive: e.violatedDirective, blocked: e.blockedURI }),
    );
  });

  await fullTapRoad(page);

  const network = requests.filter((u) => !u.startsWith('data:') && !u.startsWith('blob:'));
  expect(network.length).toBeGreaterThan(10);
  expect(network.filter((u) => new URL(u).origin !== origin)).toEqual([]);
  expect(sockets).toEqual([]);
  // The worker and the service worker were among them, from the app's origin.
  expect(network.some((u) => /\/opfs\.worker[^/]*\.js$/.test(u))).toBe(true);
  expect(await page.evaluate(() => window.__cspViolations)).toEqual([]);
  expect(cspConsole).toEqual([]);

  // The policy is in force: an injected inline script does not run, a script of the app's
  // origin may run but not eval, and the listener above sees the violations.
  await context.route('**/__csp-probe.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: "try { new Function('return 1')(); window.__probe = 'eval ran'; } catch (e) { window.__probe = e.name; }",
    }),
  );
  const probe = await page.evaluate(async () => {
    const inline = document.createElement('script');
    inline.textContent = 'window.__inlineRan = true;';
    document.body.append(inline);
    const external = document.createElement('script');
    external.src = '/__csp-probe.js';
    await new Promise((resolve, reject) => {
      external.onload = resolve;
      external.onerror = reject;
      document.body.append(external);
    });
    return { inlineRan: window.__inlineRan === true, probe: (window as unknown as { __probe?: string }).__probe };
  });
  expect(probe).toEqual({ inlineRan: false, probe: 'EvalError' });
  await expect
    // The same policy comes as a header and in the page's meta element: each reports the violation.
    .poll(() => page.evaluate(() => [...new Set(window.__cspViolations!.map((v) => v.directive))].sort()))
    .toEqual(['script-src', 'script-src-elem']);
});
