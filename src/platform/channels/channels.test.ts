/*
 * Joins a method channel to the web handler and checks calls from end to end: an accepted call
 * resolves to null and leaves its id in the handler, while a refused one rejects.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannel, MissingChannelHandlerError } from './channel.ts';
import { FLURRY_CHANNEL, WebFlurryHandler } from './flurry-web.ts';

describe('the flurry channel in a browser', () => {
  it('accepts "userId" with { userId } and keeps the id', async () => {
    const web = new WebFlurryHandler();
    const channel = new MethodChannel(FLURRY_CHANNEL, web.handle);
    await expect(channel.invoke('userId', { userId: '123' })).resolves.toBeNull();
    expect(web.userId).toBe('123');
  });

  it('fails other methods and malformed arguments', async () => {
    const channel = new MethodChannel(FLURRY_CHANNEL, new WebFlurryHandler().handle);
    await expect(channel.invoke('logEvent', {})).rejects.toBeInstanceOf(MissingChannelHandlerError);
    // The handler throws synchronously, but `invoke` is async, so the caller sees a rejected
    // promise rather than an exception.
    await expect(channel.invoke('userId', { userId: 5 })).rejects.toBeInstanceOf(TypeError);
  });

  it('fails every call when no handler exists', async () => {
    const channel = new MethodChannel(FLURRY_CHANNEL, null);
    await expect(channel.invoke('userId', { userId: '1' })).rejects.toThrow(
      'No implementation found for method userId on channel flurry',
    );
  });
});
