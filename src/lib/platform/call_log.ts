// What our platform stand-ins were asked, kept in memory for tests and the developer
// tools, and written to the developer log (masked, like every log entry).
import { logger } from '@/utils/logger';

export interface PlatformCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

export class CallLog {
  readonly calls: PlatformCall[] = [];

  constructor(private readonly service: string) {}

  record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
    logger({ platform: this.service, method, args });
  }

  /** The arguments of every call of `method`, oldest first. */
  argsOf(method: string): (readonly unknown[])[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  count(method: string): number {
    return this.calls.filter((c) => c.method === method).length;
  }

  clear(): void {
    this.calls.length = 0;
  }
}

/** A scripted answer: a value, or a failure to throw. */
export type Scripted<T> = { value: T } | { error: unknown };

export function play<T>(answer: Scripted<T>): T {
  if ('error' in answer) throw answer.error;
  return answer.value;
}
