// A channel for tests: records every call and answers or fails as told.
import type { PlatformChannel } from './channel.ts';

export interface ChannelCall {
  readonly method: string;
  readonly argument: unknown;
}

export class FakeChannel implements PlatformChannel {
  readonly calls: ChannelCall[] = [];
  private failure: Error | null = null;

  constructor(readonly name: string) {}

  /** Every following call rejects with `error`. */
  fail(error: Error): void {
    this.failure = error;
  }

  async invoke(method: string, argument?: unknown): Promise<unknown> {
    this.calls.push({ method, argument });
    if (this.failure) throw this.failure;
    return null;
  }
}
