// The ad client: messages to the ad network's plugin over its method channel, and the calls coming back.
import { MethodChannel, type MethodCall } from '../platform/channel';

export const AD_CHANNEL = 'korvane/appodeal';
const SDK_VERSION = '3.0.0';

/** Wire number of the interstitial ad type: 3 on Android, 1 everywhere else. */
export function interstitialType(userAgent = globalThis.navigator?.userAgent ?? ''): number {
  return /Android/i.test(userAgent) ? 3 : 1;
}

export class InitializationError {
  constructor(readonly description: string) {}
}

type Callback = (call: MethodCall) => void;

/** Thin client of the ad plugin: outgoing messages and the registry of callbacks for incoming calls. */
export class AdClient {
  private channel: MethodChannel | null = null;
  private readonly callbacks = new Map<string, Callback>();

  constructor(
    private readonly channelName = AD_CHANNEL,
    private readonly adType = interstitialType(),
  ) {}

  private send(method: string, args: Record<string, unknown>): Promise<unknown> {
    if (!this.channel) {
      this.channel = new MethodChannel(this.channelName);
      this.channel.setMethodCallHandler((call) => this.onCall(call));
    }
    return this.channel.invokeMethod(method, args);
  }

  private onCall(call: MethodCall): void {
    const callback = this.callbacks.get(call.method);
    this.callbacks.delete(call.method);
    callback?.(call);
  }

  setLogLevel(level: number): Promise<unknown> {
    return this.send('setLogLevel', { logLevel: level });
  }

  setChildDirectedTreatment(value: boolean): Promise<unknown> {
    return this.send('setChildDirectedTreatment', { isChildDirectedTreatment: value });
  }

  initialize(appKey: string, done: (errors: InitializationError[]) => void): Promise<unknown> {
    this.callbacks.set('onInitializationFinished', (call) => done(initializationErrors(call.arguments)));
    return this.send('initialize', { appKey, sdkVersion: SDK_VERSION, adTypes: 0 | this.adType });
  }

  async show(placement = 'default'): Promise<boolean> {
    const reply = await this.send('show', { adType: this.adType, placement });
    if (typeof reply !== 'boolean') throw new TypeError(`Ad "show" replied ${describe(reply)}, not a boolean`);
    return reply;
  }
}

/** The errors of an "onInitializationFinished" call; a missing map or entry is no error. */
function initializationErrors(args: unknown): InitializationError[] {
  if (args === null || args === undefined) return [];
  if (typeof args !== 'object' || Array.isArray(args)) return [new InitializationError(`malformed reply: ${describe(args)}`)];
  const errors = (args as Record<string, unknown>).errors;
  if (errors === null || errors === undefined) return [];
  if (!Array.isArray(errors)) return [new InitializationError(`malformed errors: ${describe(errors)}`)];
  return errors.map((e) => new InitializationError(typeof e === 'string' ? e : describe(e)));
}

function describe(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
