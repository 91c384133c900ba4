// The ringtone plugin of a native Android shell, reached over its platform channel. Answers of
// the wrong type and failures that carry a code become `PlatformError`s, as the native side
// reports them.
import type { PlatformChannel } from '../channels/channel.ts';
import { PlatformError, type RingtoneOperation, type RingtonePlugin } from './ringtone.ts';

export const RINGTONE_CHANNEL = 'ringtone';

export class ChannelRingtonePlugin implements RingtonePlugin {
  constructor(private readonly channel: PlatformChannel) {}

  async platformSdkLevel(): Promise<number> {
    const level = await this.call('platformSdkLevel');
    if (!Number.isInteger(level)) throw new PlatformError('BAD_ANSWER', 'No API level answered');
    return level as number;
  }

  async requestStoragePermission(): Promise<boolean> {
    return (await this.call('requestStoragePermission')) === true;
  }

  async setFromAsset(operation: RingtoneOperation, assetKey: string): Promise<boolean> {
    return (await this.call('setFromAsset', { operation, assetKey })) === true;
  }

  async setFromUrl(operation: RingtoneOperation, url: string): Promise<boolean> {
    return (await this.call('setFromUrl', { operation, url })) === true;
  }

  private async call(method: string, argument?: unknown): Promise<unknown> {
    try {
      return await this.channel.invoke(method, argument);
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (typeof code === 'string' && error instanceof Error) {
        throw new PlatformError(code, error.message);
      }
      throw error;
    }
  }
}
