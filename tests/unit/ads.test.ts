import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AdClient, AppodealInitialize, createAdHook, interstitialType } from '../../src/ads';
import { registerPlugin, type ChannelPlugin, type MethodCall } from '../../src/platform/channel';

interface Sent {
  method: string;
  args: unknown;
}

/** A fake native side: records calls, answers "show" with `showReply`, and can call back. */
function fakePlugin(channel: string, showReply: () => unknown = () => true) {
  const sent: Sent[] = [];
  let back: ((call: MethodCall) => Promise<void>) | null = null;
  const plugin: ChannelPlugin = {
    async handle(call, callBack) {
      back = callBack;
      sent.push({ method: call.method, args: call.arguments });
      return call.method === 'show' ? showReply() : null;
    },
  };
  registerPlugin(channel, plugin);
  return { sent, callBack: (method: string, args?: unknown) => back!({ method, arguments: args ?? null }) };
}

let n = 0;
const channelName = () => `test/ads-${++n}`;
const KEY = 'ab'.repeat(24);

describe('ad network start', () => {
  let log: MockInstance<typeof console.log>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('sends the three start messages in order with their maps', async () => {
    const name = channelName();
    const native = fakePlugin(name);
    await AppodealInitialize(new AdClient(name, 3), KEY);
    await Promise.resolve();
    expect(native.sent).toEqual([
      { method: 'setLogLevel', args: { logLevel: 0 } },
      { method: 'setChildDirectedTreatment', args: { isChildDirectedTreatment: false } },
      { method: 'initialize', args: { appKey: KEY, sdkVersion: '3.0.0', adTypes: 3 } },
    ]);
    expect(Object.keys(native.sent[2]!.args as object)).toEqual(['appKey', 'sdkVersion', 'adTypes']);
  });

  it.each([
    ['no argument', undefined, ['onInitializationFinished: errors - 0']],
    ['no errors entry', {}, ['onInitializationFinished: errors - 0']],
    ['two errors', { errors: ['no fill', 'bad key'] }, ['no fill', 'bad key', 'onInitializationFinished: errors - 2']],
  ])('prints the initialisation result: %s', async (_, args, lines) => {
    const name = channelName();
    const native = fakePlugin(name);
    await AppodealInitialize(new AdClient(name, 1), KEY);
    await native.callBack('onInitializationFinished', args);
    await native.callBack('onInitializationFinished', { errors: ['again'] });
    await native.callBack('somethingElse', { errors: ['x'] });
    expect(log.mock.calls.map((c) => c[0])).toEqual(lines);
  });

  it('survives malformed initialisation replies', async () => {
    for (const args of [42, { errors: 'oops' }, { errors: [7, null] }]) {
      log.mockClear();
      const name = channelName();
      const native = fakePlugin(name);
      await AppodealInitialize(new AdClient(name, 1), KEY);
      await native.callBack('onInitializationFinished', args);
      const lines = log.mock.calls.map((c) => String(c[0]));
      expect(lines.at(-1)).toMatch(/^onInitializationFinished: errors - \d+$/);
    }
  });

  it('does not fail when no native side answers', async () => {
    await expect(AppodealInitialize(new AdClient('test/nobody', 1), KEY)).resolves.toBeUndefined();
  });
});

describe('ad hook', () => {
  it('asks for an interstitial on every second call', async () => {
    const name = channelName();
    const native = fakePlugin(name);
    const hook = createAdHook(new AdClient(name, 1));
    const shows: number[] = [];
    for (let call = 1; call <= 6; call++) {
      hook.AppodealAd();
      await Promise.resolve();
      if (native.sent.length > shows.length) shows.push(call);
      expect(hook.recentlyShown).toBe(call % 2 === 0 ? 1 : 0);
    }
    expect(shows).toEqual([2, 4, 6]);
    expect(native.sent[0]).toEqual({ method: 'show', args: { adType: 1, placement: 'default' } });
  });

  it('rejects a reply that is not a boolean, and passes a refused call on', async () => {
    const odd = channelName();
    fakePlugin(odd, () => 'yes');
    await expect(new AdClient(odd, 1).show()).rejects.toThrow(TypeError);
    const failing = channelName();
    fakePlugin(failing, () => {
      throw new Error('no fill');
    });
    await expect(new AdClient(failing, 1).show()).rejects.toThrow('no fill');
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7)', 3],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 1],
    ['Mozilla/5.0 (X11; Linux x86_64)', 1],
  ])('uses the platform wire number for %s', (ua, wire) => {
    expect(interstitialType(ua)).toBe(wire);
  });
});
