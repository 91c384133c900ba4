/*
 * Runs the launch gates against fake preferences and recording callbacks, with no React involved.
 * Each start is one call of runLaunchGates on fresh deps; passing the same preferences again
 * stands for a later start of the same app. Scheduled dialogs wait in a queue until a test runs
 * them, which separates what happens at scheduling from what happens at showing.
 */
import { describe, expect, it } from 'vitest';
import type { DialogText } from '../../config/model.ts';
import { FakePreferences } from '../../platform/preferences/preferences.fake.ts';
import {
  LAUNCH_NOTICE_SHOWN,
  LICENSE_AGREEMENT_ACCEPTED,
  runLaunchGates,
  type GateDeps,
  type GateDialog,
} from './launch-gates.ts';

const NOTICE: DialogText = { title: 'Welcome', text: 'Read this once.' };
const TERMS: DialogText = { title: 'Terms', text: 'Accept these.' };
/**
 * The notice gate is not awaited by runLaunchGates; a zero-delay timer fires after the pending
 * promise callbacks, so its remaining steps are done by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function gates(
  config: GateDeps['config'],
  preferences = new FakePreferences(),
): GateDeps & {
  frames: (() => void)[];
  shown: GateDialog[];
  printed: string[];
  errors: unknown[];
} {
  const frames: (() => void)[] = [];
  const shown: GateDialog[] = [];
  const printed: string[] = [];
  const errors: unknown[] = [];
  return {
    config,
    preferences,
    // Only stores the callback: nothing reaches the shown list until the test calls it, as if the
    // frame had ended.
    afterNextFrame: (callback) => frames.push(callback),
    show: (dialog) => shown.push(dialog),
    debugPrint: (message) => printed.push(message),
    reportError: (error) => errors.push(error),
    frames,
    shown,
    printed,
    errors,
  };
}

describe('launch gates', () => {
  it('end at once without the records: no read, no write, no dialog', async () => {
    const prefs = new FakePreferences();
    const deps = gates({ launchNotice: null, termsAgreement: null }, prefs);
    await runLaunchGates(deps);
    await tick();
    expect(prefs.reads).toEqual([]);
    expect(prefs.writes).toEqual([]);
    expect(deps.frames).toEqual([]);
  });

  it('show the notice after the next frame on the first start, the flag written at scheduling', async () => {
    const prefs = new FakePreferences();
    const deps = gates({ launchNotice: NOTICE, termsAgreement: null }, prefs);
    await runLaunchGates(deps);
    await tick();
    expect(deps.shown).toEqual([]);
    expect(deps.frames).toHaveLength(1);
    // The flag is already stored while the shown list is still empty, so a start that ends before
    // the frame does not bring the notice back.
    expect(prefs.writes).toEqual([{ key: LAUNCH_NOTICE_SHOWN, value: true }]);
    deps.frames[0]!();
    expect(deps.shown).toEqual([{ kind: 'notice', text: NOTICE }]);

    // The second start shares the preferences, so it finds the flag and schedules nothing.
    const again = gates({ launchNotice: NOTICE, termsAgreement: null }, prefs);
    await runLaunchGates(again);
    await tick();
    expect(again.frames).toEqual([]);
  });

  it('prompt for the terms at every start until they are accepted', async () => {
    const prefs = new FakePreferences();
    for (let start = 0; start < 2; start++) {
      const deps = gates({ launchNotice: null, termsAgreement: TERMS }, prefs);
      await runLaunchGates(deps);
      deps.frames.forEach((f) => f());
      expect(deps.shown).toEqual([{ kind: 'terms', text: TERMS }]);
    }
    // Showing the terms stores nothing; only acceptance does, which is why the second pass
    // prompted again.
    expect(prefs.writes).toEqual([]);
    prefs.values.set(LICENSE_AGREEMENT_ACCEPTED, true);
    const accepted = gates({ launchNotice: null, termsAgreement: TERMS }, prefs);
    await runLaunchGates(accepted);
    expect(accepted.frames).toEqual([]);
  });

  it('start the notice gate first, without waiting for it', async () => {
    const prefs = new FakePreferences();
    const deps = gates({ launchNotice: NOTICE, termsAgreement: TERMS }, prefs);
    await runLaunchGates(deps);
    await tick();
    // The notice gate runs synchronously up to its first await, so its read is recorded before the
    // terms gate begins its own.
    expect(prefs.reads).toEqual([LAUNCH_NOTICE_SHOWN, LICENSE_AGREEMENT_ACCEPTED]);
    deps.frames.forEach((f) => f());
    expect(deps.shown.map((d) => d.kind)).toEqual(['notice', 'terms']);
  });

  it('count a failed read as not set and print its text on the debug channel', async () => {
    const prefs = new FakePreferences({
      [LAUNCH_NOTICE_SHOWN]: true,
      [LICENSE_AGREEMENT_ACCEPTED]: true,
    });
    // Both flags are stored as true and would skip both gates; with failing reads each counts as
    // false, so two dialogs are scheduled.
    prefs.failReads(new Error('storage blocked'));
    const deps = gates({ launchNotice: NOTICE, termsAgreement: TERMS }, prefs);
    await runLaunchGates(deps);
    await tick();
    expect(deps.frames).toHaveLength(2);
    expect(deps.printed).toEqual(['storage blocked', 'storage blocked']);
  });

  it('report a notice flag that cannot be written, the notice still shown', async () => {
    const prefs = new FakePreferences();
    prefs.failWrites(new Error('quota'));
    const deps = gates({ launchNotice: NOTICE, termsAgreement: null }, prefs);
    await runLaunchGates(deps);
    await tick();
    deps.frames.forEach((f) => f());
    expect(deps.shown).toHaveLength(1);
    // The write is tried after the dialog is scheduled, so its rejection cannot stop the notice
    // and goes to reportError.
    expect(deps.errors).toEqual([new Error('quota')]);
  });
});
