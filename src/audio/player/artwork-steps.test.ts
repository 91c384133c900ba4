/*
 * Drives a state holder and a real playback handler over fake engines and a fake clock, and checks
 * when a track's embedded picture is read, shown and handed to the media session. Each test starts
 * playback through one helper, moves the clock around the 1000 ms quiet time, then looks at the
 * holder's state, the recorded loader calls and the entry's artwork URI. Clock time and promise
 * callbacks advance separately, so a clock step needs a settling wait before its outcome can be
 * checked.
 */
import { describe, expect, it } from 'vitest';
import type { TrackListConfig } from '../../config/model.ts';
import { CurrentRouteState } from '../../navigation/route-state.ts';
import type { ArtworkLoader } from './artwork-port.ts';
import { fakePlayerServices } from './player-services.fake.ts';
import { PlayerStateHolder } from './player-state-holder.ts';

/**
 * Real zero-delay timers let pending promise callbacks run; the fake clock stays put, so settling
 * uses up no quiet time.
 */
const settle = async (turns = 4) => {
  for (let i = 0; i < turns; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

const PICTURE = new Uint8Array([0xff, 0xd8, 0xff]);

/** Pictures for asset tracks whose key contains "pic"; every call recorded. */
function recordingLoader(calls: string[]): ArtworkLoader {
  return {
    writeDefaultArtwork: async () => {
      calls.push('default');
      return 'file:////tmp/music.png';
    },
    readPicture: async (id) => {
      calls.push(`read ${id}`);
      return id.includes('pic') ? PICTURE : undefined;
    },
    saveArtwork: async (target, _picture, title) => {
      calls.push(`save ${title}`);
      const uri = `file:////tmp/image${title}.jpg`;
      // The URI is handed over from a microtask, so that saving completes without waiting for the
      // target, as the loader's contract says.
      queueMicrotask(() => void target.setArtworkPath(uri));
    },
  };
}

const list = (...locations: string[]): TrackListConfig => ({
  tracks: locations.map((location, i) => ({
    sourceType: location.startsWith('http') ? 'network' : 'assets',
    location,
    info: { title: `T${i}` },
  })),
});

async function playing(
  tracks: TrackListConfig,
  loader: (calls: string[]) => ArtworkLoader = recordingLoader,
) {
  const calls: string[] = [];
  const services = fakePlayerServices({ createArtworkLoader: () => loader(calls) });
  const routeState = new CurrentRouteState();
  // A later call gives a second holder with the same player id, route state and services, which
  // therefore joins the running playback.
  const open = () =>
    PlayerStateHolder.create({ trackList: tracks, playerId: '/p', routeState, services });
  const holder = open();
  // Creation returns before the tracks are loaded, and the start below needs them.
  await settle();
  await holder.startOrResume('/p', holder.state.tracks);
  await settle();
  const artworkUris = () => holder.handler?.currentEntry.value?.artworkUri;
  return { calls, services, holder, artworkUris, open };
}

describe('player artwork', () => {
  it('reads the picture of a track that stayed current for a second, and hands it on', async () => {
    const { calls, services, holder, artworkUris } = await playing(list('pic0.mp3', 'b.mp3'));
    expect(artworkUris()).toBe('file:////tmp/music.png');
    // 999 + 1 ms lands exactly on ARTWORK_QUIET_MS, so the two steps pin both sides of the limit.
    services.clock.advance(999);
    await settle();
    expect(calls.filter((c) => c.startsWith('read'))).toEqual([]);
    services.clock.advance(1);
    await settle();
    expect(holder.state.status).toBe('imageChanged');
    expect(holder.state.artwork).toEqual(PICTURE);
    expect(calls.filter((c) => c.startsWith('read') || c.startsWith('save'))).toEqual([
      'read asset:///pic0.mp3',
      'save T0',
    ]);
    expect(artworkUris()).toBe('file:////tmp/imageT0.jpg');
  });

  it('reads only the track that stays when skipping quickly', async () => {
    const { calls, services, holder } = await playing(list('pic0.mp3', 'pic1.mp3', 'c.mp3'));
    // Each skip comes 400 ms into the wait and restarts the timer, so the two "pic" tracks never
    // reach 1000 ms. The last one does, 1800 ms after the start; its key lacks "pic", hence the
    // imageError.
    for (let i = 0; i < 2; i += 1) {
      services.clock.advance(400);
      await holder.handler?.skipNext();
      await settle();
    }
    services.clock.advance(1000);
    await settle();
    expect(calls.filter((c) => c.startsWith('read'))).toEqual(['read asset:///c.mp3']);
    expect(holder.state).toMatchObject({ status: 'imageError', artwork: undefined });
  });

  it('reads nothing for a network track', async () => {
    const { calls, services, holder } = await playing(list('https://example.com/a.mp3'));
    services.clock.advance(1000);
    await settle();
    expect(holder.state.status).toBe('imageError');
    expect(calls.some((c) => c.startsWith('read'))).toBe(false);
  });

  it('turns a failed read into no picture instead of loading for ever', async () => {
    const { services, holder } = await playing(list('pic0.mp3'), (calls) => ({
      ...recordingLoader(calls),
      readPicture: () => Promise.reject(new Error('io')),
    }));
    services.clock.advance(1000);
    await settle();
    expect(holder.state.status).toBe('imageError');
    // The error is caught and reported inside the step, so the trigger's own catch does not report
    // it a second time.
    expect(services.unhandled).toHaveLength(1);
  });

  it('shows the current picture on a screen that joins playback, and follows later tracks', async () => {
    const { calls, services, holder, artworkUris, open } = await playing(
      list('pic0.mp3', 'pic1.mp3'),
    );
    services.clock.advance(1000);
    await settle();
    holder.close();
    const joined = open();
    await settle();
    expect(joined.state).toMatchObject({ isActive: true, status: 'initial' });
    // The joined holder's timer begins with its own subscription; the second that the first holder
    // waited does not count.
    services.clock.advance(999);
    await settle();
    expect(joined.state.status).toBe('initial');
    services.clock.advance(1);
    await settle();
    expect(joined.state).toMatchObject({ status: 'imageChanged', artwork: PICTURE });
    expect(artworkUris()).toBe('file:////tmp/imageT0.jpg');

    await joined.handler?.skipNext();
    await settle();
    services.clock.advance(1000);
    await settle();
    // The first track appears twice because each holder reads the picture for itself; nothing is
    // taken over from the closed one.
    expect(calls.filter((c) => c.startsWith('read'))).toEqual([
      'read asset:///pic0.mp3',
      'read asset:///pic0.mp3',
      'read asset:///pic1.mp3',
    ]);
    expect(artworkUris()).toBe('file:////tmp/imageT1.jpg');

    // A screen closed before its quiet time is up reads nothing and leaves the notification be.
    joined.close();
    open().close();
    await joined.handler?.skipPrevious();
    services.clock.advance(1000);
    await settle();
    expect(calls.filter((c) => c.startsWith('read'))).toHaveLength(3);
    // The first track's entry still carries the URI saved for it earlier.
    expect(artworkUris()).toBe('file:////tmp/imageT0.jpg');
  });
});
