// After the browser tests: removes the build that their server served (dist-e2e/<port>).
import { readdirSync, rmdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export default function teardown(): void {
  const port = process.env.E2E_PORT;
  if (!port || !/^\d+$/.test(port)) return;
  const builds = join(import.meta.dirname, '..', 'dist-e2e');
  rmSync(join(builds, port), { recursive: true, force: true });
  try {
    if (readdirSync(builds).length === 0) rmdirSync(builds);
  } catch {
    // already gone, or another run's build is still there
  }
}
