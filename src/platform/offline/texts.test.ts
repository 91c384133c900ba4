// The storage notice tells the free room only where it shows as less than the need.
import { describe, expect, it } from 'vitest';
import { storageShort } from './texts.ts';

describe('storageShort', () => {
  it.each<[string, number, number | null, string]>([
    ['less is free than needed', 6_650_000, 1_000_000, 'it needs 6.7 MB and 1.0 MB is free.'],
    // A browser may refuse a write while its estimate shows room.
    ['the estimate shows more than needed', 6_650_000, 10_737_418_240, 'it needs 6.7 MB.'],
    ['both show as the same figure', 6_660_000, 6_650_000, 'it needs 6.7 MB.'],
    ['the browser cannot say', 6_650_000, null, 'it needs 6.7 MB.'],
  ])('where %s', (_case, needed, free, says) => {
    expect(storageShort(needed, free)).toBe(
      `Not enough storage to keep the app for offline use: ${says} It still works while online.`,
    );
  });
});
