// A stand-in for the native side of the ad channel, for tests in Node: it records every call, answers
// "show" with a reply of the test's choosing (which may throw or reject) and can call the app back.
import { AdClient } from '../../src/ads/client';
import { registerPlugin, type MethodCall } from '../../src/platform/channel';

export interface SentCall {
  readonly method: string;
  readonly args: unknown;
}

export interface FakeAdSide {
  /** The channel it answers on; a new one for each fake. */
  readonly channel: string;
  /** A client of the app's own on that channel (wire number `adType`). */
  readonly client: AdClient;
  /** Every call received, in order. */
  readonly sent: SentCall[];
  /** The methods received, in order. */
  methods(): string[];
  /** Sends a call from the native side to the app; resolves once the app's handler is done. */
  callBack(method: string, args?: unknown): Promise<void>;
}

export interface FakeAdOptions {
  /** The reply to a call, or what it throws; by default `true` for "show" and null for the rest. */
  reply?: (call: MethodCall) => unknown;
  /** A channel name of its own, when the code under test holds one already. */
  channel?: string;
  /** Wire number of the interstitial ad type for `client`. */
  adType?: number;
}

let made = 0;

export const defaultReply = (call: MethodCall): unknown => (call.method === 'show' ? true : null);

/** Registers a fake native side on a channel and returns it. */
export function fakeAdSide({ reply = defaultReply, channel = `test/ads-${++made}`, adType = 1 }: FakeAdOptions = {}): FakeAdSide {
  const sent: SentCall[] = [];
  let back: ((call: MethodCall) => Promise<void>) | null = null;
  registerPlugin(channel, {
    async handle(call, callBack) {
      back = callBack;
      sent.push({ method: call.method, args: call.arguments });
      return reply(call);
    },
  });
  return {
    channel,
    client: new AdClient(channel, adType),
    sent,
    methods: () => sent.map((c) => c.method),
    callBack: async (method, args) => {
      if (!back) throw new Error('the app has not called the native side yet');
      await back({ method, arguments: args ?? null });
    },
  };
}
