// Phone sounds in a browser: the track's file goes to the share sheet when the browser can share
// files (a phone's browser usually can), and is saved as a download otherwise.
import type { AssetBundle } from '../assets/assets.ts';
import type { SoundFileOffer, SoundFileOutcome } from './ringtone.ts';

type Fetch = (url: string) => Promise<Response>;

export interface WebSoundFileOfferOptions {
  readonly assets: Pick<AssetBundle, 'load'>;
  /** `navigator` where it can share files; null or absent share nothing. */
  readonly navigator?: Pick<Navigator, 'share' | 'canShare'> | null;
  readonly document?: Document;
  readonly fetch?: Fetch;
  readonly urls?: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

/** Long enough for the browser to have started the download before its URL goes. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

const AUDIO_TYPES: Readonly<Record<string, string>> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
};

function typeOf(fileName: string): string {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return AUDIO_TYPES[extension] ?? 'application/octet-stream';
}

export class WebSoundFileOffer implements SoundFileOffer {
  private readonly navigator: Pick<Navigator, 'share' | 'canShare'> | null;
  private readonly document: Document;
  private readonly fetch: Fetch;
  private readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;

  constructor(private readonly options: WebSoundFileOfferOptions) {
    this.navigator = options.navigator === undefined ? navigator : options.navigator;
    this.document = options.document ?? document;
    this.fetch = options.fetch ?? ((url) => fetch(url));
    this.urls = options.urls ?? URL;
  }

  async offerAsset(assetKey: string, fileName: string, title: string): Promise<SoundFileOutcome> {
    const bytes = await this.options.assets.load(assetKey);
    return this.offer(
      new File([new Uint8Array(bytes)], fileName, { type: typeOf(fileName) }),
      title,
    );
  }

  async offerUrl(url: string, fileName: string, title: string): Promise<SoundFileOutcome> {
    const response = await this.fetch(url);
    if (response.status !== 200) throw new Error(`GET ${url} answered ${response.status}`);
    const type = response.headers.get('Content-Type') ?? typeOf(fileName);
    return this.offer(new File([await response.arrayBuffer()], fileName, { type }), title);
  }

  private async offer(file: File, title: string): Promise<SoundFileOutcome> {
    const share = this.navigator;
    if (share?.share && share.canShare?.({ files: [file] })) {
      try {
        await share.share({ files: [file], title });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // Refused (the tap's activation has run out, a policy): the download still works.
      }
    }
    this.download(file);
    return 'downloaded';
  }

  private download(file: File): void {
    const url = this.urls.createObjectURL(file);
    const link = this.document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => this.urls.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
  }
}
