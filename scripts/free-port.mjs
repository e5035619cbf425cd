// Ports for the browser tests' server: one that is free now, or one that a setting names.
import { execFileSync } from 'node:child_process';

/**
 * A TCP port of 127.0.0.1 that nothing listens on now, asked from the system (port 0). Synchronous, so a
 * config file can use it; the port stays free unless another program takes it in the moment before use.
 */
export function freePort() {
  const script = [
    "const s = require('node:net').createServer();",
    "s.listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); });",
  ].join('');
  const port = Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
  if (!Number.isInteger(port) || port <= 0) throw new Error('No free port could be had from the system.');
  return port;
}

/** The port in `value` (a setting such as E2E_PORT), or a clear error. */
export function parsePort(name, value) {
  const port = Number(value);
  if (!/^\d+$/.test(value) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535 (got "${value}").`);
  }
  return port;
}
