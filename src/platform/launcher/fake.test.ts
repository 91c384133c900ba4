/*
 * Pins the rules other tests rely on when they use FakeUrlLauncher: which answer wins, which
 * launches are recorded, and how long an injected failure lasts.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from './fake.ts';

describe('FakeUrlLauncher', () => {
  it('answers by exact URL before scheme before the browser rule', async () => {
    const fake = new FakeUrlLauncher();
    fake.setCanLaunch('mailto:', false);
    fake.setCanLaunch('mailto:known@example.test', true);

    expect(await fake.canLaunch('mailto:other@example.test')).toBe(false);
    // The scheme is lowercased before the lookup, so "MAILTO:" finds the answer stored under
    // "mailto:".
    expect(await fake.canLaunch('MAILTO:other@example.test')).toBe(false);
    expect(await fake.canLaunch('mailto:known@example.test')).toBe(true);
    expect(await fake.canLaunch('https://example.test/')).toBe(true);
    expect(await fake.canLaunch('javascript:alert(1)')).toBe(false);

    expect(await fake.launch('mailto:other@example.test')).toBe(false);
    expect(await fake.launch('mailto:known@example.test')).toBe(true);
    // The refused address is missing because a launch is recorded only after its answer comes out
    // true.
    expect(fake.launches).toEqual(['mailto:known@example.test']);
  });

  it('fails only the next call it was told to', async () => {
    const fake = new FakeUrlLauncher();
    fake.failNextLaunch(new Error('platform said no'));
    await expect(fake.launch('https://example.test/')).rejects.toThrow('platform said no');
    expect(await fake.launch('https://example.test/')).toBe(true);
    // The failing call threw before recording its URL, so two calls leave one entry.
    expect(fake.launches).toEqual(['https://example.test/']);
  });
});
