// The player state holder's artwork operations: the default icon for the notification, the
// trigger on track changes, and the step that reads the current track's picture and shows it
// on the screen and in the notification.
import type { Observable, SchedulerLike, Subscription } from 'rxjs';
import type { AssetBundle } from '../../platform/assets/assets.ts';
import { fileUri, type FileSystem } from '../../platform/files/files.ts';
import type { ActivePlayerStatus } from '../player/player-view-state.ts';
import type { MediaEntry } from '../tracks/media-entry.ts';
import type { ArtworkLoader } from './artwork-loader.ts';
import { artworkTrigger } from './artwork-trigger.ts';

export const DEFAULT_ARTWORK_ASSET = 'assets/samples/music-icon.png';
export const DEFAULT_ARTWORK_FILE = 'music.png';

export type ArtworkStatus = Extract<
  ActivePlayerStatus,
  'imageLoading' | 'imageError' | 'imageChanged'
>;

/** What the artwork needs of the playback handler. */
export interface ArtworkHandler {
  readonly currentEntry: Observable<MediaEntry | undefined>;
  runAction(name: string, extras: Readonly<Record<string, unknown>>): Promise<void>;
}

/** What the artwork needs of its player state holder. */
export interface ArtworkHost {
  /** The entry being played, as the holder's state has it at this moment. */
  currentEntry(): MediaEntry | undefined;
  /** The handler held by the handler holder, once this holder has taken it. */
  heldHandler(): ArtworkHandler | undefined;
  /** Publishes `status` and `artwork` in one state. */
  publishArtwork(status: ArtworkStatus, artwork: Uint8Array | undefined): void;
}

export interface PlayerArtworkDependencies {
  readonly loader: ArtworkLoader;
  readonly assets: Pick<AssetBundle, 'load'>;
  readonly files: FileSystem;
  /** Failures nobody awaits: the trigger's steps and the default icon's writes. */
  readonly onUnhandled: (error: unknown) => void;
  readonly scheduler?: SchedulerLike;
}

export function isNetworkId(id: string): boolean {
  return id.startsWith('https://') || id.startsWith('http://');
}

export class PlayerArtwork {
  private trigger: Subscription | null = null;

  constructor(
    private readonly host: ArtworkHost,
    private readonly dependencies: PlayerArtworkDependencies,
  ) {}

  /** Writes the generic music icon to "music.png" and hands its URI to the handler. */
  async loadDefaultArtwork(): Promise<void> {
    const { assets, files } = this.dependencies;
    const bytes = await assets.load(DEFAULT_ARTWORK_ASSET);
    const directory = await files.temporaryDirectory();
    const file = await directory.file(DEFAULT_ARTWORK_FILE).create();
    await file.writeAsBytes(bytes);
    await this.setArtworkPath(fileUri(file.path));
  }

  /** Hands a picture file's URI to the held handler for the current entry's notification. */
  async setArtworkPath(uri: string): Promise<void> {
    await this.host.heldHandler()?.runAction('loadBackgroundImage', { path: uri });
  }

  /**
   * Shows the default icon, then runs the artwork step whenever a track has been current for a
   * second. The trigger replaces any earlier one and lasts until `cancelTrigger`.
   */
  async watchArtwork(): Promise<void> {
    await this.defaultArtworkSafely();
    const handler = this.host.heldHandler();
    this.cancelTrigger();
    if (!handler) return;
    this.trigger = artworkTrigger(handler.currentEntry, this.dependencies.scheduler).subscribe(
      () => {
        this.runStep().catch(this.dependencies.onUnhandled);
      },
    );
  }

  cancelTrigger(): void {
    this.trigger?.unsubscribe();
    this.trigger = null;
  }

  /**
   * The artwork step: reads the current entry's picture and publishes `imageLoading`, then
   * `imageChanged` with the picture or `imageError`; network tracks get `imageError` at once.
   */
  async runStep(): Promise<void> {
    const entry = this.host.currentEntry();
    if (!entry?.id) return;
    const id = entry.id;
    if (isNetworkId(id)) {
      this.host.publishArtwork('imageError', undefined);
      return;
    }
    // Each await gives the track time to change; a step for a track no longer current stops,
    // since the trigger runs a new step for the one that is.
    const stillCurrent = () => this.host.currentEntry()?.id === id;
    await this.defaultArtworkSafely();
    if (!stillCurrent()) return;
    this.host.publishArtwork('imageLoading', undefined);
    let picture: Uint8Array | undefined;
    try {
      picture = await this.dependencies.loader.readPicture(id);
    } catch (error) {
      // An asset that cannot be loaded has no picture to show; the spinner must not stay.
      if (stillCurrent()) this.host.publishArtwork('imageError', undefined);
      throw error;
    }
    if (!stillCurrent()) return;
    if (!picture) {
      this.host.publishArtwork('imageError', undefined);
      return;
    }
    const title = this.host.currentEntry()?.title ?? entry.title;
    await this.dependencies.loader.saveArtwork(this, picture, title, stillCurrent);
    if (stillCurrent()) this.host.publishArtwork('imageChanged', picture);
  }

  /** The default icon is a nicety for the notification: failing it must not stop the picture. */
  private async defaultArtworkSafely(): Promise<void> {
    try {
      await this.loadDefaultArtwork();
    } catch (error) {
      this.dependencies.onUnhandled(error);
    }
  }
}
