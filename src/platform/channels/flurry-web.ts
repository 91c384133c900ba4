// The web side of the "flurry" channel. A browser has no Flurry SDK: the handler accepts the
// one call the app makes, "userId" with { userId }, and keeps the id; other calls fail.
import { MissingChannelHandlerError, type ChannelHandler } from './channel.ts';

export const FLURRY_CHANNEL = 'flurry';

export class WebFlurryHandler {
  private id: string | null = null;

  /** The analytics user id the app has set, if any. */
  get userId(): string | null {
    return this.id;
  }

  readonly handle: ChannelHandler = (method, argument) => {
    if (method !== 'userId') throw new MissingChannelHandlerError(FLURRY_CHANNEL, method);
    const userId = (argument as { userId?: unknown } | null)?.userId;
    if (typeof userId !== 'string') throw new TypeError('userId needs { userId: text }');
    this.id = userId;
    return null;
  };
}
