// Services made on first use: one making for any number of loads, a failed load retried.
import { describe, expect, it, vi } from 'vitest';
import { onDemand } from './on-demand.ts';

describe('onDemand', () => {
  it('makes the services once, on the first load, and shares the answer', async () => {
    const make = vi.fn((code: { n: number }) => ({ made: code.n }));
    const services = onDemand(async () => ({ n: 1 }), make);
    services.prefetch();
    // Gives the prefetched code a turn to arrive; even then nothing is made, because `prefetch`
    // drops what it fetched.
    await Promise.resolve();
    expect(make).not.toHaveBeenCalled();
    expect(services.current).toBeNull();
    const first = services.load();
    // Both calls happen before the fetch settles, so this proves that the pending promise itself
    // is shared.
    expect(services.load()).toBe(first);
    expect(await first).toEqual({ made: 1 });
    expect(services.current).toBe(await services.load());
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed load instead of failing for good', async () => {
    const fetch = vi
      .fn<() => Promise<number>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(2);
    const services = onDemand(fetch, (n) => n * 10);
    // The rejection has to be awaited first: its handler clears the remembered promise, and only
    // then does the next `load` fetch again and make 2 * 10 = 20.
    await expect(services.load()).rejects.toThrow('offline');
    expect(await services.load()).toBe(20);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
