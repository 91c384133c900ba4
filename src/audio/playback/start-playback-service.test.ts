/*
 * Runs `startPlaybackService` against a fake session and fake engines, checking what the session
 * is started with and which handler ends up registered. Each test builds its own context, whose
 * engine factory records every engine it makes, so an index into that list tells which playlist's
 * handler a control reached. Presses go through the session as the system's would, and their
 * effect is read from the handler or its engine.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioEngine } from '../../platform/audio-engine/audio-engine.fake.ts';
import { FakeMediaSessionService } from '../../platform/media-session/media-session.fake.ts';
import { MediaEntry } from '../tracks/media-entry.ts';
import { playbackServiceContext, startPlaybackService } from './start-playback-service.ts';

/**
 * A zero timeout runs after the promise callbacks already queued, so work that nobody awaits gets
 * a chance to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const entries = ['a', 'b', 'c'].map(
  (name) => new MediaEntry({ id: `asset:///${name}.mp3`, title: name, album: '', playable: true }),
);

function context() {
  const session = new FakeMediaSessionService();
  const engines: FakeAudioEngine<MediaEntry>[] = [];
  const ctx = playbackServiceContext('com.kestova.album', session, {
    createEngine: () => {
      const engine = new FakeAudioEngine<MediaEntry>();
      engines.push(engine);
      return engine;
    },
    platform: 'web',
    // Throwing here keeps an unexpected background failure from passing unnoticed.
    onUnhandled: (error) => {
      throw error;
    },
  });
  return { session, engines, ctx };
}

describe('startPlaybackService', () => {
  it('starts the session with its settings and resolves with the registered handler', async () => {
    const { session, ctx } = context();
    const handler = await startPlaybackService(entries, ctx);
    expect(session.handler).toBe(handler);
    expect(session.starts).toEqual([
      {
        resumeOnMediaButtonClick: true,
        notificationChannelId: 'com.kestova.album',
        notificationChannelName: 'Audio Service Demo',
        notificationIcon: 'mipmap/ic_launcher',
        showNotificationBadge: false,
        notificationClickStartsActivity: true,
        notificationOngoing: true,
        stopForegroundOnPause: true,
        fastForwardInterval: 10_000,
        rewindInterval: 10_000,
        preloadArtwork: false,
      },
    ]);
    expect(handler.initialEntries).toEqual(entries);
  });

  it('registers each new playlist’s handler in place of the last; controls reach the newest', async () => {
    const { session, engines, ctx } = context();
    const first = await startPlaybackService(entries, ctx);
    // The second playlist holds only b and c, so one step forward from its start lands on c.
    const second = await startPlaybackService(entries.slice(1), ctx);
    await second.ready;
    expect(session.handler).toBe(second);
    expect(first).not.toBe(second);
    await session.press('nexttrack');
    await settle();
    expect(second.currentEntry.value?.title).toBe('c');
    // The session's seek is in seconds and the engine's position in milliseconds: 1.5 becomes
    // 1500.
    await session.press('seekto', 1.5);
    expect(engines[1]?.position).toBe(1500);
    // The rewind interval of 10,000 ms is longer than the 1500 ms played, so the position stops at
    // 0 instead of going negative.
    await session.press('seekbackward');
    expect(engines[1]?.position).toBe(0);
    expect(engines[0]?.calls.some((c) => c.op === 'seekToNext')).toBe(false);
  });

  it('fails when the session cannot be started, making no handler', async () => {
    const { session, engines, ctx } = context();
    session.failNextStart(new Error('no service'));
    await expect(startPlaybackService(entries, ctx)).rejects.toThrow('no service');
    // The handler is built inside the callback given to the session's start, so a failed start
    // creates no engine either.
    expect(engines).toEqual([]);
    expect(session.handler).toBeNull();
  });
});
