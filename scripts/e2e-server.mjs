// The browser tests' server: builds the app in test mode into OUT_DIR, then serves that build on 127.0.0.1:PORT,
// in one process (one start of Vite and of its plugins). Prints "e2e server ready" once it listens.
//   node scripts/e2e-server.mjs OUT_DIR PORT
import { build, preview } from 'vite';

const [outDir, portText] = process.argv.slice(2);
const port = Number(portText);
if (!outDir || !Number.isInteger(port) || port < 1 || port > 65535) {
  console.error('usage: node scripts/e2e-server.mjs OUT_DIR PORT');
  process.exit(2);
}

await build({ mode: 'test', build: { outDir, emptyOutDir: true }, logLevel: 'warn' });
const server = await preview({ mode: 'test', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true }, logLevel: 'warn' });
console.log(`e2e server ready on ${server.resolvedUrls?.local[0] ?? port}`);
