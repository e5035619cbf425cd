// The ad client against a native side that answers well or badly: the start-up sends, "show" replies, the
// every-other-time hook, and incoming calls, well-formed, malformed or unknown. Nothing of it may throw into
// the app; a failed show surfaces only as an unhandled rejection, and the hook's gate goes on as if the reply
// had been good.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AdClient, AppodealInitialize, createAdHook, interstitialType } from '../../src/ads';
import { fakeAdSide } from '../../tools/harness/fake-ads';

const KEY = 'ab'.repeat(24);

/** Collects unhandled rejections while `body` runs (the test runner's own listeners are set aside). */
async function unhandledDuring(body: () => Promise<void> | void): Promise<unknown[]> {
  const seen: unknown[] = [];
  const theirs = process.listeners('unhandledRejection');
  // The runner's listeners would report the rejections that some tests expect as errors of the
  // run, so they are removed until `finally` puts them back.
  process.removeAllListeners('unhandledRejection');
  const mine = (reason: unknown) => void seen.push(reason);
  process.on('unhandledRejection', mine);
  try {
    await body();
    // Node reports an unhandled rejection only after the pending microtasks have run, so the
    // helper waits 20 ms on a timer. Without this wait the list would be returned and the listener
    // removed too early.
    await new Promise((r) => setTimeout(r, 20));
  } finally {
    // Runs even when `body` throws, so a failing test does not leave the runner without its
    // listeners.
    process.off('unhandledRejection', mine);
    for (const l of theirs) process.on('unhandledRejection', l);
  }
  return seen;
}

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // Silences the console and records the calls. A fresh spy for each test means `lines` starts out
  // empty.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());
const lines = () => log.mock.calls.map((c) => String(c[0]));

/**
 * Throws synchronously, unlike the rejected promise in the tables below; the client has to cope
 * with both.
 */
const refuse = () => {
  throw new Error('not ready');
};

describe('start-up sends', () => {
  it('are the three messages in order, with their maps', async () => {
    // The `adType` given here is expected back as `adTypes` in the third message.
    const native = fakeAdSide({ adType: 3 });
    await AppodealInitialize(native.client, KEY);
    await Promise.resolve();
    expect(native.sent).toEqual([
      { method: 'setLogLevel', args: { logLevel: 0 } },
      { method: 'setChildDirectedTreatment', args: { isChildDirectedTreatment: false } },
      { method: 'initialize', args: { appKey: KEY, sdkVersion: '3.0.0', adTypes: 3 } },
    ]);
    // `toEqual` ignores the order of keys, so the order in the map needs a check of its own.
    expect(Object.keys(native.sent[2]!.args as object)).toEqual(['appKey', 'sdkVersion', 'adTypes']);
  });

  it.each([
    ['answered', () => null],
    ['refused with a throw', refuse],
    ['refused with a rejection', () => Promise.reject(new Error('not ready'))],
  ])('%s by the native side go nowhere, and the three still leave in order', async (_name, reply) => {
    const native = fakeAdSide({ reply });
    // A failure could show in two ways: if the start-up promise rejected, `body` would throw and
    // fail the test, and a send left uncaught would appear in `reasons`.
    const reasons = await unhandledDuring(() => AppodealInitialize(native.client, KEY));
    expect(reasons).toEqual([]);
    expect(native.methods()).toEqual(['setLogLevel', 'setChildDirectedTreatment', 'initialize']);
    expect(lines()).toEqual([]);
  });

  it('do not fail when no native side answers', async () => {
    // A real client on a channel name where no fake was set up: the start-up must still resolve.
    await expect(AppodealInitialize(new AdClient('test/nobody', 1), KEY)).resolves.toBeUndefined();
  });
});

describe('show replies', () => {
  // Truthy values such as 1 and 'true' are in the table because only real booleans count as an
  // answer; nothing is converted.
  it.each([
    ['no reply', undefined],
    ['null', null],
    ['a number', 1],
    ['a text', 'true'],
    ['another text', 'yes'],
    ['a map', { shown: true }],
    ['a list', [true]],
  ])('%s is refused with a type error', async (_name, reply) => {
    await expect(fakeAdSide({ reply: () => reply }).client.show()).rejects.toThrow(TypeError);
  });

  it.each([true, false])('the boolean %s is passed on', async (reply) => {
    await expect(fakeAdSide({ reply: () => reply }).client.show()).resolves.toBe(reply);
  });

  it('a call refused with a throw passes its error on', async () => {
    const native = fakeAdSide({
      reply: () => {
        throw new Error('no fill');
      },
    });
    await expect(native.client.show()).rejects.toThrow('no fill');
  });

  it('a rejected call passes its error on', async () => {
    const error = new Error('no fill');
    // `toBe` compares identity, so the caller must get the very error object of the rejection, not
    // a wrapped copy.
    await expect(fakeAdSide({ reply: () => Promise.reject(error) }).client.show()).rejects.toBe(error);
  });
});

describe('ad hook', () => {
  // The last column is the number of unhandled rejections. Four requests leave in each row, at
  // calls 2, 4 and 6 and the direct one, so a reply that fails each of them gives 4. A good reply,
  // or one that never settles, gives 0.
  it.each([
    ['true', () => true, 0],
    ['a text', () => 'yes', 4],
    ['a rejection', () => Promise.reject(new Error('refused')), 4],
    ['no reply ever', () => new Promise(() => undefined), 0],
  ])(
    'with "show" answered by %s: asks on every second call and at a direct request, returns at once, keeps the gate; %i unhandled rejections',
    async (_name, show, unhandled) => {
      const native = fakeAdSide({ reply: (call) => (call.method === 'show' ? show() : null) });
      const hook = createAdHook(native.client);
      const asked: number[] = [];
      const reasons = await unhandledDuring(async () => {
        for (let call = 1; call <= 6; call++) {
          expect(() => hook.AppodealAd()).not.toThrow();
          await Promise.resolve();
          // `asked` has one entry for each request seen so far, so a longer `sent` means this call
          // has just sent one. At call 4, `sent` holds 2 and `asked` 1, so 4 is added.
          if (native.sent.length > asked.length) asked.push(call);
          // The flag alternates 0, 1, 0, 1 whatever the reply was, so a failed show does not bring
          // the next request forward.
          expect(hook.recentlyShown).toBe(call % 2 === 0 ? 1 : 0);
        }
        // The direct request comes after call 6 and outside the loop, so it is missing from
        // `asked` but is the fourth entry in `sent`.
        expect(() => hook.requestInterstitial()).not.toThrow();
      });
      expect(asked).toEqual([2, 4, 6]);
      expect(native.sent).toEqual(Array(4).fill({ method: 'show', args: { adType: 1, placement: 'default' } }));
      // A reply that never comes leaves nothing behind; a bad one fails each request.
      expect(reasons).toHaveLength(unhandled);
    },
  );

  // The Android text also contains "Linux", yet must give 3, while the desktop Linux text gives 1.
  // "Linux" alone therefore must not decide the case.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7)', 3],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 1],
    ['Mozilla/5.0 (X11; Linux x86_64)', 1],
  ])('uses the platform wire number for %s', (ua, wire) => {
    expect(interstitialType(ua)).toBe(wire);
  });
});

describe('incoming calls', () => {
  it.each([
    ['no argument', undefined, ['onInitializationFinished: errors - 0']],
    ['no errors entry', {}, ['onInitializationFinished: errors - 0']],
    ['two errors', { errors: ['no fill', 'bad key'] }, ['no fill', 'bad key', 'onInitializationFinished: errors - 2']],
  ])('"onInitializationFinished" with %s prints its errors and their count, once', async (_name, args, printed) => {
    const native = fakeAdSide();
    await AppodealInitialize(native.client, KEY);
    await native.callBack('onInitializationFinished', args);
    // The callback is used up by the first call, so neither 'again' nor the unknown method after
    // it may print. Comparing the whole list of lines would reveal either.
    await native.callBack('onInitializationFinished', { errors: ['again'] });
    await native.callBack('somethingElse', { errors: ['x'] });
    expect(lines()).toEqual(printed);
  });

  // These values break the expected shape at each level: the argument itself, its `errors` entry,
  // and the items in the list. The texts printed for odd items are left open; only the summary has
  // to agree with them.
  it.each([
    ['a number instead of a map', 42],
    ['a text instead of a map', 'errors'],
    ['true instead of a map', true],
    ['a list instead of a map', ['no fill']],
    ['"errors" a number', { errors: 3 }],
    ['"errors" a text', { errors: 'no fill' }],
    ['"errors" a map', { errors: { 0: 'no fill' } }],
    ['entries that are not texts', { errors: [{}, ['nested'], 1.5, false] }],
    ['a number and null for entries', { errors: [7, null] }],
    ['text and other entries mixed', { errors: ['no fill', 42] }],
  ])('"onInitializationFinished" with %s prints a consistent summary once and throws nothing', async (_name, args) => {
    const native = fakeAdSide();
    await AppodealInitialize(native.client, KEY);
    await expect(native.callBack('onInitializationFinished', args)).resolves.toBeUndefined();
    await native.callBack('onInitializationFinished', { errors: ['again'] });
    const printed = lines();
    // The summary has to be the last line. With two error lines before it, `printed` has 3 entries
    // and the summary must say 2.
    const summary = printed.at(-1)!;
    expect(summary).toMatch(/^onInitializationFinished: errors - \d+$/);
    // The count says how many error lines come before it, and the callback ran once.
    expect(Number(summary.split(' - ')[1])).toBe(printed.length - 1);
    expect(printed.filter((l) => l.startsWith('onInitializationFinished'))).toHaveLength(1);
  });

  it('unknown methods, before and after, are ignored and leave the start-up callback in place', async () => {
    // The first start-up message makes the native side answer at once, before "initialize" is sent.
    let early: Promise<void> | undefined;
    const native = fakeAdSide({
      reply: (call) => {
        // The promise is kept in `early` because this reply function does not wait for it; the
        // test awaits it after the start-up.
        if (call.method === 'setLogLevel') early = native.callBack('onInitializationFinished', { errors: ['too early'] });
        return null;
      },
    });
    await AppodealInitialize(native.client, KEY);
    await expect(early).resolves.toBeUndefined();
    // The name with a trailing space demands an exact match. '__proto__' and 'constructor' exist
    // on ordinary objects, so a plain property lookup by method name would find something for
    // them.
    for (const method of ['onInterstitialShown', '', 'onInitializationFinished ', '__proto__', 'constructor']) {
      await expect(native.callBack(method, { errors: ['x'] })).resolves.toBeUndefined();
    }
    expect(lines()).toEqual([]);
    // Shows that none of the ignored calls, the early one included, used up the one-time callback.
    await native.callBack('onInitializationFinished', { errors: ['no fill'] });
    expect(lines()).toEqual(['no fill', 'onInitializationFinished: errors - 1']);
  });
});
