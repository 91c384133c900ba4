// Phone sounds for tests: a ringtone plugin with a chosen API level, answers and failures, and a
// file offer with a chosen outcome; both record their calls.
import type {
  RingtoneOperation,
  RingtonePlugin,
  SoundFileOffer,
  SoundFileOutcome,
} from './ringtone.ts';

export type PluginCall =
  | { readonly op: 'platformSdkLevel' }
  | { readonly op: 'requestStoragePermission' }
  | {
      readonly op: 'setFromAsset';
      readonly operation: RingtoneOperation;
      readonly assetKey: string;
    }
  | { readonly op: 'setFromUrl'; readonly operation: RingtoneOperation; readonly url: string };

export interface FakeRingtonePluginOptions {
  readonly sdkLevel: number;
  /** The storage permission's answer; it is not used, but a refusal must not stop anything. */
  readonly storageGranted?: boolean;
  /** What the set operations answer, or the failure they reject with. */
  readonly result?: boolean | Error;
}

export class FakeRingtonePlugin implements RingtonePlugin {
  readonly calls: PluginCall[] = [];

  constructor(private readonly options: FakeRingtonePluginOptions) {}

  async platformSdkLevel(): Promise<number> {
    this.calls.push({ op: 'platformSdkLevel' });
    return this.options.sdkLevel;
  }

  async requestStoragePermission(): Promise<boolean> {
    this.calls.push({ op: 'requestStoragePermission' });
    return this.options.storageGranted ?? true;
  }

  async setFromAsset(operation: RingtoneOperation, assetKey: string): Promise<boolean> {
    this.calls.push({ op: 'setFromAsset', operation, assetKey });
    return this.answer();
  }

  async setFromUrl(operation: RingtoneOperation, url: string): Promise<boolean> {
    this.calls.push({ op: 'setFromUrl', operation, url });
    return this.answer();
  }

  private answer(): boolean {
    const result = this.options.result ?? true;
    if (result instanceof Error) throw result;
    return result;
  }
}

export interface OfferCall {
  readonly source: 'asset' | 'url';
  readonly location: string;
  readonly fileName: string;
  readonly title: string;
}

export class FakeSoundFileOffer implements SoundFileOffer {
  readonly calls: OfferCall[] = [];

  constructor(private readonly outcome: SoundFileOutcome | Error = 'downloaded') {}

  async offerAsset(assetKey: string, fileName: string, title: string): Promise<SoundFileOutcome> {
    this.calls.push({ source: 'asset', location: assetKey, fileName, title });
    return this.answer();
  }

  async offerUrl(url: string, fileName: string, title: string): Promise<SoundFileOutcome> {
    this.calls.push({ source: 'url', location: url, fileName, title });
    return this.answer();
  }

  private answer(): SoundFileOutcome {
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}
