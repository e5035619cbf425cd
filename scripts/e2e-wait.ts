// Before the browser tests, when `npm test` has started their server itself (E2E_SERVER=started, so that its
// build overlaps the loading of the test files): waits until the server answers, or fails after 3 minutes.
export default async function waitForServer(): Promise<void> {
  if (process.env.E2E_SERVER !== 'started') return;
  const url = `http://127.0.0.1:${process.env.E2E_PORT}/`;
  const deadline = Date.now() + 180_000;
  for (;;) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`The browser tests' server did not answer on ${url} within 3 minutes.`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
