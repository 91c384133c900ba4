/*
 * Checks the one-time start of the ad network against a fake SDK whose initialisation the test
 * completes or fails by hand. That control lets a test look at the state while the start is still
 * pending, then at the flag, the log lines and the reported errors once it has settled.
 */
import { describe, expect, it } from 'vitest';
import { FakeAdSdk } from '../platform/ad-sdk/ad-sdk.fake.ts';
import { AdNetwork } from './ad-network.ts';

function network() {
  const sdk = new FakeAdSdk();
  const log: string[] = [];
  const errors: unknown[] = [];
  const net = new AdNetwork({ sdk, log: (l) => log.push(l), reportError: (e) => errors.push(e) });
  return { sdk, log, errors, net };
}

describe('AdNetwork', () => {
  it('is requested once, logs two lines per adapter, then marks ads as initialised', async () => {
    const { sdk, log, net } = network();
    const first = net.requestInitialisation();
    expect(net.requestInitialisation()).toBe(first);
    expect(sdk.initialiseCalls).toBe(1);
    expect(net.adsInitialised).toBe(false);

    await sdk.completeInitialisation([
      { name: 'KestovaTestNetwork', description: 'Local test creatives', state: 'ready' },
      { name: 'Other', description: 'Timeout', state: 'notReady' },
    ]);
    // The second adapter is notReady, yet ads count as initialised: adapter states are neither
    // logged nor checked.
    expect(net.adsInitialised).toBe(true);
    expect(log).toEqual([
      'Admob adapters:',
      'KestovaTestNetwork::Local test creatives',
      'Admob adapters:',
      'Other::Timeout',
      'Admob isFinished: true',
    ]);
  });

  it('stays off when the start fails, and hands the error on', async () => {
    const { sdk, log, errors, net } = network();
    const started = net.requestInitialisation();
    await sdk.failInitialisation(new Error('no network'));
    // The rejection handler reports the error and returns nothing, so callers that ignore the
    // promise cause no unhandled rejection.
    await expect(started).resolves.toBeUndefined();
    expect(net.adsInitialised).toBe(false);
    expect(log).toEqual([]);
    expect(errors).toEqual([new Error('no network')]);
  });
});
