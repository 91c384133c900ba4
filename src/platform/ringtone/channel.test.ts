/*
 * Drives `ChannelRingtonePlugin` through a real `MethodChannel` whose handler plays the native
 * side. The tests cover what is sent for each operation, how answers of the wrong type are
 * treated, and which failures are converted. A null handler stands for a platform with no native
 * side.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannel } from '../channels/channel.ts';
import { ChannelRingtonePlugin, RINGTONE_CHANNEL } from './channel.ts';
import { PlatformError } from './ringtone.ts';

const plugin = (handler: (method: string, argument: unknown) => unknown) =>
  new ChannelRingtonePlugin(new MethodChannel(RINGTONE_CHANNEL, handler));

describe('ChannelRingtonePlugin', () => {
  it('passes each operation with its arguments and reads boolean answers strictly', async () => {
    const calls: unknown[] = [];
    const native = plugin((method, argument) => {
      calls.push([method, argument]);
      // 'yes' is truthy but not `true`, so `setFromUrl` must answer false for it.
      return method === 'platformSdkLevel' ? 28 : method === 'setFromUrl' ? 'yes' : true;
    });
    expect(await native.platformSdkLevel()).toBe(28);
    expect(await native.requestStoragePermission()).toBe(true);
    expect(await native.setFromAsset('setAlarm', 'd/file_1.mp3')).toBe(true);
    // Anything but true is not an accepted sound.
    expect(await native.setFromUrl('setRingtone', 'https://m.example/a.mp3')).toBe(false);
    // Operations without arguments reach the handler with undefined; the others pack theirs into
    // one object with named fields.
    expect(calls).toEqual([
      ['platformSdkLevel', undefined],
      ['requestStoragePermission', undefined],
      ['setFromAsset', { operation: 'setAlarm', assetKey: 'd/file_1.mp3' }],
      ['setFromUrl', { operation: 'setRingtone', url: 'https://m.example/a.mp3' }],
    ]);
  });

  it('turns a coded native failure into a PlatformError and keeps others as they are', async () => {
    // The string `code` on an Error is what triggers the conversion; the message, double space
    // included, must survive unchanged.
    const refused = Object.assign(new Error('x was not granted  this permission: p.'), {
      code: 'PERMISSION',
    });
    await expect(
      plugin(() => Promise.reject(refused)).setFromAsset('setRingtone', 'k'),
    ).rejects.toEqual(new PlatformError('PERMISSION', 'x was not granted  this permission: p.'));
    const plain = new TypeError('broken');
    // `toBe` compares identity: an error without a code has to be the same object, not a wrapped
    // copy.
    await expect(plugin(() => Promise.reject(plain)).setFromAsset('setRingtone', 'k')).rejects.toBe(
      plain,
    );
    // A level that is not an integer has no sensible fallback, so it rejects, unlike the boolean
    // answers, which become false.
    await expect(plugin(() => 'twenty').platformSdkLevel()).rejects.toBeInstanceOf(PlatformError);
  });

  it('fails every call without a native side', async () => {
    const none = new ChannelRingtonePlugin(new MethodChannel(RINGTONE_CHANNEL, null));
    await expect(none.platformSdkLevel()).rejects.toThrow(
      'No implementation found for method platformSdkLevel on channel ringtone',
    );
  });
});
