// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeAppServices } from '../app-services.fake.ts';
import { FakeHistory } from '../../navigation/history-port.fake.ts';
import { FakePreferences } from '../../platform/preferences/preferences.fake.ts';
import { FakeCrashReporter } from '../../telemetry/crash-reporter.fake.ts';
import { albumConfig } from '../../testing/screen-kit.tsx';
import { LICENSE_AGREEMENT_ACCEPTED } from './launch-gates.ts';
import { RootView } from './RootView.tsx';
import { ACCEPT } from '../texts.ts';

afterEach(cleanup);

/**
 * Waits 10 ms of real time inside act, so that effects, promise callbacks and short timers run and
 * React applies their state updates before the next expectation.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

describe('RootView', () => {
  it('hosts the start route under the app name and language, touching no preference', async () => {
    const config = albumConfig();
    const preferences = new FakePreferences();
    const services = fakeAppServices(config, { preferences });
    const history = new FakeHistory();
    const reporter = new FakeCrashReporter();
    render(
      <RootView services={services} history={history} breadcrumbs={reporter.navigationObserver} />,
    );
    await settle();
    expect(document.title).toBe('Saltmarsh Lanterns');
    expect(document.documentElement.lang).toBe('en-US');
    expect(document.querySelector(`[data-route="${config.startRoute}"]`)).not.toBeNull();
    expect(services.routeState.state.routeName).toBe(config.startRoute);
    // The exact list also proves that the start route is pushed only once.
    expect(reporter.breadcrumbs).toEqual([`push - -> ${config.startRoute}`]);
    expect(history.fragment).toBe(config.startRoute);
    // A gate without its record returns before it reads its flag, so even the reads stay empty.
    expect(preferences.reads).toEqual([]);
    expect(preferences.writes).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(services.reported).toEqual([]);
  });

  it('prompts for configured terms until accepted; tapping outside does not close it', async () => {
    const config = {
      ...albumConfig(),
      termsAgreement: { title: 'Terms of use', text: 'Be kind.' },
    };
    const preferences = new FakePreferences();
    const services = fakeAppServices(config, { preferences });
    // The dialog is loaded on demand; loading it first keeps its first import (slow on a busy
    // machine) out of the wait for it to show.
    await import('./GateDialogView.tsx');
    render(
      <RootView
        services={services}
        history={new FakeHistory()}
        breadcrumbs={new FakeCrashReporter().navigationObserver}
        gates={{ afterNextFrame: (callback) => setTimeout(callback, 0) }}
      />,
    );
    await settle();
    // The dialog sits in a Suspense boundary with an empty fallback, so the query retries until
    // the lazy view has rendered.
    const dialog = await screen.findByRole('dialog', { name: 'Terms of use' }, { timeout: 10_000 });
    expect(within(dialog).getByText('Be kind.')).toBeTruthy();
    // MUI renders the dialog in a portal under the body, outside the render container, so the
    // backdrop is looked up from the document.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    fireEvent.click(backdrop!);
    await settle();
    expect(screen.getByRole('dialog', { name: 'Terms of use' })).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: ACCEPT }));
    await settle();
    // A single write, made by the accept button, also shows that the backdrop click stored
    // nothing.
    expect(preferences.writes).toEqual([{ key: LICENSE_AGREEMENT_ACCEPTED, value: true }]);
    // Closing takes the dialog out of the shown list, which unmounts it at once with no closing
    // transition to wait for.
    expect(screen.queryByRole('dialog', { name: 'Terms of use' })).toBeNull();
  });
});
