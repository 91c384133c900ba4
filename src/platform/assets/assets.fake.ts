// An in-memory asset bundle for tests: keys mapped to bytes, loads recorded, failures on demand.
// Keys pass the same guard as in the browser, so a bad key fails here too.
import { assetUrl, checkAssetKey, checkByteRange } from './asset-key.ts';
import { AssetLoadError, type AssetBundle } from './assets.ts';

export interface AssetLoad {
  readonly key: string;
  /** Present for `loadRange`. */
  readonly range?: readonly [start: number, endExclusive: number];
}

export class FakeAssetBundle implements AssetBundle {
  readonly assets: Map<string, Uint8Array>;
  private readonly loadLog: AssetLoad[] = [];
  private failure: Error | null = null;

  constructor(
    entries: Readonly<Record<string, Uint8Array | string>> = {},
    private readonly baseUrl = 'https://app.invalid/',
  ) {
    this.assets = new Map(
      Object.entries(entries).map(([key, value]) => [
        key,
        typeof value === 'string' ? new TextEncoder().encode(value) : value,
      ]),
    );
  }

  get loads(): readonly AssetLoad[] {
    return this.loadLog;
  }

  /** The next load (whole or range) rejects with `error`. */
  failNextLoad(error?: Error): void {
    this.failure = error ?? new Error('Fake asset bundle: load refused');
  }

  url(key: string): string {
    return assetUrl(key, this.baseUrl);
  }

  async load(key: string): Promise<Uint8Array> {
    checkAssetKey(key);
    this.loadLog.push({ key });
    return this.find(key).slice();
  }

  async loadRange(key: string, start: number, endExclusive: number): Promise<Uint8Array> {
    checkAssetKey(key);
    checkByteRange(key, start, endExclusive);
    this.loadLog.push({ key, range: [start, endExclusive] });
    return this.find(key).slice(start, endExclusive);
  }

  private find(key: string): Uint8Array {
    const failure = this.failure;
    if (failure) {
      this.failure = null;
      throw failure;
    }
    const bytes = this.assets.get(key);
    if (!bytes) throw new AssetLoadError(key, 404);
    return bytes;
  }
}
