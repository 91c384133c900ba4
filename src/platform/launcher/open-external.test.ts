/*
 * Checks openExternal against the fake launcher, whose logs show what was asked and what was
 * handed over. The function asks first and launches second, so a refusal must leave the launch log
 * empty, while an error from the launcher itself must reach the caller as it is. The last test
 * passes the promise to `detached` and looks for the failure in its callback.
 */
import { describe, expect, it } from 'vitest';
import { detached } from '../../shared/detached.ts';
import { FakeUrlLauncher } from './launcher.fake.ts';
import { openExternal } from './open-external.ts';
import { COULD_NOT_LAUNCH } from './texts.ts';

describe('openExternal', () => {
  it('asks whether the URL can be launched, then launches it unchanged', async () => {
    const launcher = new FakeUrlLauncher();
    await openExternal(launcher, 'https://example.org/a?b=c');
    await openExternal(launcher, 'mailto:someone@example.org');
    expect(launcher.canLaunchCalls).toEqual([
      'https://example.org/a?b=c',
      'mailto:someone@example.org',
    ]);
    expect(launcher.launches).toEqual(['https://example.org/a?b=c', 'mailto:someone@example.org']);
  });

  it('fails with "Could not launch " and the URL when no app can open it', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.setCanLaunch('mailto:', false);
    await expect(openExternal(launcher, 'mailto:a@example.org')).rejects.toThrow(
      new Error(`${COULD_NOT_LAUNCH}mailto:a@example.org`),
    );
    // No answer was chosen for this scheme, so the fake falls back to the browser's rule, which
    // refuses it.
    await expect(openExternal(launcher, 'javascript:alert(1)')).rejects.toThrow(
      `${COULD_NOT_LAUNCH}javascript:alert(1)`,
    );
    expect(launcher.launches).toEqual([]);
  });

  it('ignores the launch answer, and passes on an error of the launcher itself', async () => {
    const launcher = new FakeUrlLauncher();
    // The fake still accepts and records the URL; only the value `launch` resolves with becomes
    // false, and openExternal discards it.
    launcher.setLaunchResult(false);
    await expect(openExternal(launcher, 'https://example.org/')).resolves.toBeUndefined();
    // `canLaunch` still answers true here, so the rejection comes from the second step and carries
    // the launcher's own message without the fixed prefix.
    launcher.failNextLaunch(new Error('window.open blocked'));
    await expect(openExternal(launcher, 'https://example.org/')).rejects.toThrow(
      'window.open blocked',
    );
  });

  it('asks again on every call (two quick taps launch twice)', async () => {
    const launcher = new FakeUrlLauncher();
    await Promise.all([
      openExternal(launcher, 'https://example.org/'),
      openExternal(launcher, 'https://example.org/'),
    ]);
    // Both calls overlap, and neither is merged with or blocked by the other.
    expect(launcher.launches).toHaveLength(2);
  });

  it('when detached, hands its failure to the error zone instead of rejecting unhandled', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.setCanLaunch('https://example.org/', false);
    const reported: unknown[] = [];
    detached(openExternal(launcher, 'https://example.org/'), (e) => reported.push(e));
    // The rejection travels through promise callbacks, so a real timer turn has to pass before
    // `reported` is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reported).toEqual([new Error(`${COULD_NOT_LAUNCH}https://example.org/`)]);
  });
});
