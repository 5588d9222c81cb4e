// A named channel to platform code, as the app's native side would offer it. Each
// channel's platform side is a handler registered here (ours by default; tests swap it).
import { CallLog } from './call_log';
import { PlatformError } from './platform_error';

export type MethodHandler = (method: string, args: Readonly<Record<string, string>>) => Promise<unknown>;

const handlers = new Map<string, MethodHandler>();

/** Installs the platform side of a channel; null removes it. */
export function setMethodCallHandler(channel: string, handler: MethodHandler | null): void {
  if (handler) handlers.set(channel, handler);
  else handlers.delete(channel);
}

export function hasMethodCallHandler(channel: string): boolean {
  return handlers.has(channel);
}

export class MethodChannel {
  readonly log: CallLog;

  constructor(readonly name: string) {
    this.log = new CallLog(`MethodChannel(${name})`);
  }

  async invokeMethod<T = unknown>(method: string, args: Readonly<Record<string, string>> = {}): Promise<T> {
    this.log.record(method, args);
    const handler = handlers.get(this.name);
    if (!handler)
      throw new PlatformError(
        'MissingPluginException',
        `No implementation found for ${method} on ${this.name}`,
      );
    return (await handler(method, args)) as T;
  }
}
