// The connectivity check sets `connect` before it returns: the offline screen's Retry reads the flag right
// after starting the check, without waiting for it.
import { describe, expect, it } from 'vitest';
import { createConnectivity, networkProbe } from '../../src/root/err';

describe('check', () => {
  it('sets connect before its promise settles, and never sets it back', async () => {
    const online = { value: false };
    const net = createConnectivity(() => online.value);
    expect(net.connect).toBe(false);

    const first = net.check();
    expect(net.connect).toBe(false);
    await first;

    online.value = true;
    const second = net.check();
    expect(net.connect).toBe(true);
    await second;

    online.value = false;
    await net.check();
    expect(net.connect).toBe(true);
  });

  it('counts the network as reachable when nothing probes it', () => {
    expect(networkProbe()).toBe(true);
    const net = createConnectivity(networkProbe);
    void net.check();
    expect(net.connect).toBe(true);
  });
});
