// The connectivity check sets `connect` before it returns: the offline screen's Retry reads the flag right
// after starting the check, without waiting for it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Probe = { __korvaneProbe?: () => boolean };

describe('check', () => {
  beforeEach(() => {
    vi.resetModules();
    vi.stubGlobal('window', {} as Probe);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('sets connect before its promise settles, and never sets it back', async () => {
    const online = { value: false };
    (globalThis.window as Probe).__korvaneProbe = () => online.value;
    const err = await import('../../src/root/err');
    expect(err.connect).toBe(false);

    const first = err.check();
    expect(err.connect).toBe(false);
    await first;

    online.value = true;
    const second = err.check();
    expect(err.connect).toBe(true);
    await second;

    online.value = false;
    await err.check();
    expect(err.connect).toBe(true);
  });

  it('counts the network as reachable when nothing probes it', async () => {
    const err = await import('../../src/root/err');
    void err.check();
    expect(err.connect).toBe(true);
  });
});
