import { existsSync, statSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { resolveAppKey, TEST_APP_KEY } from './scripts/app-key.mjs';
import { metaPolicy, siteHeaders } from './scripts/headers.mjs';

export { TEST_APP_KEY };

function appKey(command: string, mode: string): string {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return resolveAppKey(process.env.VITE_APPODEAL_APP_KEY ?? env.VITE_APPODEAL_APP_KEY, command === 'build' && mode === 'production');
}

/**
 * Response headers of the production build (public/_headers, which static hosts read): `npm run preview`
 * and the tests' server send them too. The page carries the same Content-Security-Policy in a <meta>
 * element, for hosts that send no headers: nothing but the app's own origin, no inline script, no eval.
 */
export const SITE_HEADERS = siteHeaders();
export const CONTENT_SECURITY_POLICY = metaPolicy(SITE_HEADERS['Content-Security-Policy'] ?? '');

function contentSecurityPolicy(): Plugin {
  return {
    name: 'korvane-csp',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY }, injectTo: 'head-prepend' },
    ],
  };
}

/**
 * Offline and install: a service worker that precaches the app, every picture and the fonts on the first
 * visit, and the web app manifest. A new version waits and takes over on the next start (no skipWaiting);
 * the service worker keeps to its own caches and never touches the score store in the private file system.
 * It is registered by src/app/background.ts (through src/platform/pwa.ts), an external script, as the CSP allows no inline one.
 */
function offline(): Plugin[] {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    // The glob below already lists the icons.
    includeManifestIcons: false,
    manifest: {
      name: 'Korvane for Beginners',
      short_name: 'Korvane',
      description: 'Learn the Korvane DAW and the words of electronic music: lessons, a glossary and a quiz.',
      lang: 'en-US',
      start_url: '.',
      scope: '.',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#607D8B',
      background_color: '#455A64',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,woff2,png,gif,svg,ico}'],
      // The animated lesson pictures are the largest files; every one must be in the precache.
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
    },
  });
}

/**
 * The preview server answers as the static hosts do: `_headers` is their configuration, not a file they
 * serve, and a missing file (a script, a style sheet, a picture: any path with a file extension, or under
 * the build's asset folders) is a 404. Only navigations to the app's own paths fall back to index.html.
 */
function staticHostPreview(): Plugin {
  return {
    name: 'korvane-static-host-preview',
    configurePreviewServer(server) {
      const outDir = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((req, res, next) => {
        let path: string;
        try {
          path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
        } catch {
          path = '';
        }
        const file = resolve(outDir, `.${path}`);
        const inside = file === outDir || file.startsWith(outDir + sep);
        const isFile = inside && existsSync(file) && statSync(file).isFile();
        const lastSegment = path.slice(path.lastIndexOf('/') + 1);
        const wantsFile = lastSegment.includes('.') || /^\/(static|assets|icons)\//.test(path);
        if (path === '/_headers' || !inside || (wantsFile && !isFile)) {
          res.statusCode = 404;
          for (const [name, value] of Object.entries(SITE_HEADERS)) res.setHeader(name, value);
          res.setHeader('Content-Type', 'text/plain; charset=utf-8');
          res.end('Not found');
          return;
        }
        next();
      });
    },
  };
}

/** The module that starts the store's worker, a build entry of its own (see startupHtml). */
const STORE_WORKER_START = 'src/store/worker-start.ts';

/**
 * The page's first paint waits for no request but the page itself: the start-up style sheet (the boot frame
 * and the font faces, under 1 KB) goes into the page (the CSP allows inline styles; Emotion needs them), and
 * the app's script, which runs only after the page has been parsed anyway, is fetched after the boot frame's
 * pictures and fonts rather than before them. The store's worker starts from a small script ahead of it.
 */
function startupHtml(): Plugin {
  return {
    name: 'korvane-startup-html',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The store's worker starts from a small script of its own, placed first so that it runs before the
        // app's script (module scripts run in document order once the page is parsed; an async one could run
        // after it): the worker's script then loads and runs while the app's script does.
        const early = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId?.endsWith(STORE_WORKER_START),
        );
        const earlyTag = early ? `<script type="module" crossorigin src="/${early.fileName}"></script>\n    ` : '';
        const withScript = html.replace(
          /<script type="module" crossorigin src="/g,
          `${earlyTag}<script type="module" crossorigin fetchpriority="low" src="`,
        );
        return withScript.replace(/<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g, (tag, file: string) => {
          const asset = ctx.bundle?.[file];
          if (asset?.type !== 'asset') return tag;
          const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
          return `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`;
        });
      },
    },
  };
}

export default defineConfig(({ command, mode }) => ({
  plugins: [react(), contentSecurityPolicy(), offline(), startupHtml(), staticHostPreview()],
  define: {
    'import.meta.env.VITE_APPODEAL_APP_KEY': JSON.stringify(appKey(command, mode)),
  },
  build: {
    assetsDir: 'static',
    target: 'es2022',
    // One style sheet, which goes into the page (startupHtml): the screens' chunk loads after the first paint,
    // and its styles must not wait for a request of their own.
    cssCodeSplit: false,
    rolldownOptions: {
      input: { index: 'index.html', 'store-worker-start': STORE_WORKER_START },
    },
  },
  resolve: {
    // Preact's React-compatible runtime behind React's API: the same screens in about half the start-up script.
    alias: [
      { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/jsx-runtime' },
      { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
      { find: /^react-dom$/, replacement: 'preact/compat' },
      { find: /^react$/, replacement: 'preact/compat' },
    ],
  },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1', headers: SITE_HEADERS },
}));
