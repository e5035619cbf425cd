// Method channel: named method calls to a platform plugin, and calls coming back from it.
// A native shell registers its plugin on a channel; development and test-mode web builds register an in-app one.

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown> | unknown;

/** The plugin side of a channel: answers calls and may call back through `callBack`. */
export interface ChannelPlugin {
  handle(call: MethodCall, callBack: (call: MethodCall) => Promise<void>): Promise<unknown>;
}

class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

const plugins = new Map<string, ChannelPlugin>();
const handlers = new Map<string, MethodCallHandler>();

export function registerPlugin(channel: string, plugin: ChannelPlugin): void {
  plugins.set(channel, plugin);
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Sends one call; resolves with the plugin's reply, rejects with its error or when no plugin answers. */
  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const plugin = plugins.get(this.name);
    if (!plugin) throw new MissingPluginError(this.name, method);
    return plugin.handle({ method, arguments: args ?? null }, (call) => deliver(this.name, call));
  }

  /** Installs the handler for calls coming from the plugin; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) handlers.set(this.name, handler);
    else handlers.delete(this.name);
  }
}

/** Delivers a call from the plugin side to the handler installed on that channel (ignored when none). */
async function deliver(channel: string, call: MethodCall): Promise<void> {
  const handler = handlers.get(channel);
  if (handler) await handler(call);
}
