// The player's artwork steps over an `ArtworkLoader`: the default icon for the media session,
// and, once a track has stayed current for a second, its embedded picture for screen and session.
import { Observable, distinctUntilChanged, type Subscription } from 'rxjs';
import type { Clock, TimerHandle } from '../../platform/clock/clock.ts';
import type { PlaybackHandler } from '../playback/playback-handler.ts';
import type { ArtworkLoader, ArtworkPathTarget } from './artwork-port.ts';
import type { ActivePlayerStatus, PlayerViewState } from './player-view-state.ts';

/** A track that stays current this long gets its picture read; quicker skips read nothing. */
export const ARTWORK_QUIET_MS = 1000;

export interface ArtworkHost {
  readonly state: () => PlayerViewState;
  readonly handler: () => PlaybackHandler | undefined;
  readonly publish: (status: ActivePlayerStatus, artwork: Uint8Array | undefined) => void;
  readonly target: ArtworkPathTarget;
  readonly clock: Clock;
  readonly onUnhandled: (error: unknown) => void;
}

export class ArtworkSteps {
  constructor(
    private readonly loader: ArtworkLoader,
    private readonly host: ArtworkHost,
  ) {}

  async loadDefaultArtwork(): Promise<void> {
    const uri = await this.loader.writeDefaultArtwork();
    this.host.handler()?.loadBackgroundImage(uri);
  }

  /** The artwork trigger on the held handler's current entry, or undefined without a handler. */
  async watchArtwork(): Promise<Subscription | undefined> {
    await this.loadDefaultArtwork();
    const handler = this.host.handler();
    if (!handler) return undefined;
    const changes = handler.currentEntry.pipe(distinctUntilChanged((a, b) => a?.id === b?.id));
    return quietAfter(changes, this.host.clock, ARTWORK_QUIET_MS).subscribe(() => {
      this.showPicture().catch(this.host.onUnhandled);
    });
  }

  async setArtworkPath(fileUri: string): Promise<void> {
    this.host.handler()?.loadBackgroundImage(fileUri);
  }

  /** Reads the state as it is when the step runs, not as it was when the track changed. */
  private async showPicture(): Promise<void> {
    const { publish, state } = this.host;
    const id = state().currentEntry?.id;
    if (!id) return;
    if (id.startsWith('https://') || id.startsWith('http://')) {
      publish('imageError', undefined);
      return;
    }
    await this.loadDefaultArtwork();
    publish('imageLoading', undefined);
    const current = state().currentEntry ?? { id, title: '' };
    // Each await lets the track change; a step whose track is no longer current stops there,
    // as the trigger runs one for the new track: its picture must not show under another title.
    const stillCurrent = () => state().currentEntry?.id === current.id;
    let picture: Uint8Array | undefined;
    try {
      picture = await this.loader.readPicture(current.id);
    } catch (failure) {
      // A failed read is no picture: the screen must not wait on its spinner for ever.
      this.host.onUnhandled(failure);
      picture = undefined;
    }
    if (!stillCurrent()) return;
    if (!picture) {
      publish('imageError', undefined);
      return;
    }
    const target = this.host.target;
    await this.loader.saveArtwork(
      { setArtworkPath: async (uri) => (stillCurrent() ? target.setArtworkPath(uri) : undefined) },
      picture,
      current.title,
    );
    if (stillCurrent()) publish('imageChanged', picture);
  }
}

/**
 * Emits once `quietMs` have passed without a value: the timer starts with the subscription and
 * restarts with every value, and after it fired it waits for the next value.
 */
export function quietAfter<T>(source: Observable<T>, clock: Clock, quietMs: number) {
  return new Observable<void>((subscriber) => {
    let timer: TimerHandle | null = null;
    const restart = () => {
      if (timer !== null) clock.clearTimeout(timer);
      timer = clock.setTimeout(() => {
        timer = null;
        subscriber.next();
      }, quietMs);
    };
    restart();
    const subscription = source.subscribe({
      next: restart,
      error: (error: unknown) => subscriber.error(error),
    });
    return () => {
      subscription.unsubscribe();
      if (timer !== null) clock.clearTimeout(timer);
    };
  });
}
