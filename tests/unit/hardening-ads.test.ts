// Bad replies from the ad side: odd "show" replies, refused calls, malformed or unknown incoming
// calls. Nothing of it may throw into the app; a failed show surfaces only as an unhandled
// rejection, and the hook's gate goes on as if the reply had been good.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AdClient, AppodealInitialize, createAdHook } from '../../src/ads';
import { registerPlugin, type MethodCall } from '../../src/platform/channel';

const KEY = 'cd'.repeat(24);
let n = 0;

/** A native side that answers with `reply(call)` (which may throw or reject) and can call back. */
function nativeSide(reply: (call: MethodCall) => unknown) {
  const name = `test/bad-ads-${++n}`;
  const sent: string[] = [];
  let back: ((call: MethodCall) => Promise<void>) | undefined;
  registerPlugin(name, {
    async handle(call, callBack) {
      back = callBack;
      sent.push(call.method);
      return reply(call);
    },
  });
  return {
    client: new AdClient(name, 1),
    sent,
    callBack: (method: string, args: unknown) => back!({ method, arguments: args }),
  };
}

/** Collects unhandled rejections while `body` runs (the test runner's own listeners are set aside). */
async function unhandledDuring(body: () => Promise<void> | void): Promise<unknown[]> {
  const seen: unknown[] = [];
  const theirs = process.listeners('unhandledRejection');
  process.removeAllListeners('unhandledRejection');
  const mine = (reason: unknown) => void seen.push(reason);
  process.on('unhandledRejection', mine);
  try {
    await body();
    await new Promise((r) => setTimeout(r, 20));
  } finally {
    process.off('unhandledRejection', mine);
    for (const l of theirs) process.on('unhandledRejection', l);
  }
  return seen;
}

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());
const lines = () => log.mock.calls.map((c) => String(c[0]));

describe('show replies', () => {
  it.each([
    ['no reply', undefined],
    ['null', null],
    ['a number', 1],
    ['a text', 'true'],
    ['a map', { shown: true }],
    ['a list', [true]],
  ])('%s is refused with a type error', async (_name, reply) => {
    await expect(nativeSide(() => reply).client.show()).rejects.toThrow(TypeError);
  });

  it.each([true, false])('the boolean %s is passed on', async (reply) => {
    await expect(nativeSide(() => reply).client.show()).resolves.toBe(reply);
  });

  it('a rejected call passes its error on', async () => {
    const error = new Error('no fill');
    await expect(nativeSide(() => Promise.reject(error)).client.show()).rejects.toBe(error);
  });

  it('the ad hook and the quiz request return at once and keep the gate going; failures stay unhandled rejections', async () => {
    const bad = [() => 'yes', () => Promise.reject(new Error('refused')), () => new Promise(() => undefined)];
    for (const reply of bad) {
      const native = nativeSide(reply);
      const hook = createAdHook(native.client);
      const reasons = await unhandledDuring(() => {
        for (let call = 1; call <= 4; call++) {
          expect(() => hook.AppodealAd()).not.toThrow();
          expect(hook.recentlyShown).toBe(call % 2 === 0 ? 1 : 0);
        }
        expect(() => hook.requestInterstitial()).not.toThrow();
      });
      expect(native.sent).toEqual(['show', 'show', 'show']);
      // A reply that never comes leaves nothing behind; the other two fail each of the three requests.
      expect(reasons).toHaveLength(reply === bad[2] ? 0 : 3);
    }
  });
});

describe('start-up sends', () => {
  it('refused by the native side go nowhere, and the three still leave in order', async () => {
    const native = nativeSide(() => {
      throw new Error('not ready');
    });
    const reasons = await unhandledDuring(() => AppodealInitialize(native.client, KEY));
    expect(reasons).toEqual([]);
    expect(native.sent).toEqual(['setLogLevel', 'setChildDirectedTreatment', 'initialize']);
    expect(lines()).toEqual([]);
  });
});

describe('incoming calls', () => {
  it.each([
    ['a text instead of a map', 'errors'],
    ['true instead of a map', true],
    ['a list instead of a map', ['no fill']],
    ['"errors" a number', { errors: 3 }],
    ['"errors" a text', { errors: 'no fill' }],
    ['"errors" a map', { errors: { 0: 'no fill' } }],
    ['entries that are not texts', { errors: [{}, ['nested'], 1.5, false] }],
    ['text and other entries mixed', { errors: ['no fill', 42] }],
  ])('"onInitializationFinished" with %s prints a consistent summary once and throws nothing', async (_name, args) => {
    const native = nativeSide(() => null);
    await AppodealInitialize(native.client, KEY);
    await expect(native.callBack('onInitializationFinished', args)).resolves.toBeUndefined();
    await native.callBack('onInitializationFinished', { errors: ['again'] });
    const printed = lines();
    const summary = printed.at(-1)!;
    expect(summary).toMatch(/^onInitializationFinished: errors - \d+$/);
    // The count says how many error lines come before it, and the callback ran once.
    expect(Number(summary.split(' - ')[1])).toBe(printed.length - 1);
    expect(printed.filter((l) => l.startsWith('onInitializationFinished'))).toHaveLength(1);
  });

  it('unknown methods, before and after, are ignored and leave the start-up callback in place', async () => {
    // The first start-up message makes the native side answer at once, before "initialize" is sent.
    let early: Promise<void> | undefined;
    const native = nativeSide((call) => {
      if (call.method === 'setLogLevel') early = native.callBack('onInitializationFinished', { errors: ['too early'] });
      return null;
    });
    await AppodealInitialize(native.client, KEY);
    await expect(early).resolves.toBeUndefined();
    for (const method of ['onInterstitialShown', '', 'onInitializationFinished ', '__proto__', 'constructor']) {
      await expect(native.callBack(method, { errors: ['x'] })).resolves.toBeUndefined();
    }
    expect(lines()).toEqual([]);
    await native.callBack('onInitializationFinished', { errors: ['no fill'] });
    expect(lines()).toEqual(['no fill', 'onInitializationFinished: errors - 1']);
  });
});
