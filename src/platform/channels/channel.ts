// Platform channels: named method calls to the app's native side (a native shell). In a browser
// each channel gets a web handler of its own, or none; a call without a handler fails.

export interface PlatformChannel {
  readonly name: string;
  /** Calls a method with its argument; rejects when no handler answers or the handler fails. */
  invoke(method: string, argument?: unknown): Promise<unknown>;
}

/** Answers the calls of one channel. */
export type ChannelHandler = (method: string, argument: unknown) => unknown | Promise<unknown>;

export class MissingChannelHandlerError extends Error {
  override readonly name = 'MissingChannelHandlerError';

  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }
}

/** A channel answered by `handler`; without one, every call fails. */
export class MethodChannel implements PlatformChannel {
  constructor(
    readonly name: string,
    private readonly handler: ChannelHandler | null,
  ) {}

  async invoke(method: string, argument?: unknown): Promise<unknown> {
    if (!this.handler) throw new MissingChannelHandlerError(this.name, method);
    return this.handler(method, argument);
  }
}
