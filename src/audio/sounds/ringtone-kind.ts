// The kinds of phone sound a track can become, with the texts the player's menu shows for them
// and what the ringtone plugin is told.
import type { PlayerSettings } from '../../config/model.ts';
import type { RingtoneOperation } from '../../platform/ringtone/ringtone.ts';
import { SET_AS_ALARM, SET_AS_NOTIFICATION, SET_AS_RINGTONE } from '../texts.ts';

export const RINGTONE_KINDS = ['ringtone', 'notification', 'alarm'] as const;
export type RingtoneKind = (typeof RINGTONE_KINDS)[number];

export interface RingtoneKindInfo {
  /** The player's menu entry. */
  readonly menuText: string;
  /** The success notice is the label followed by " set". */
  readonly label: string;
  readonly operation: RingtoneOperation;
  /** Where the plugin keeps the file below API level 29. */
  readonly storageCategory: 'ringtones' | 'notifications' | 'alarms';
  /** How a browser's notice names the sound the user can pick the file for. */
  readonly soundName: string;
}

export const RINGTONE_KIND_INFO: Readonly<Record<RingtoneKind, RingtoneKindInfo>> = {
  ringtone: {
    menuText: SET_AS_RINGTONE,
    label: 'Ringtone',
    operation: 'setRingtone',
    storageCategory: 'ringtones',
    soundName: 'ringtone',
  },
  notification: {
    menuText: SET_AS_NOTIFICATION,
    label: 'Notification',
    operation: 'setNotification',
    storageCategory: 'notifications',
    soundName: 'notification sound',
  },
  alarm: {
    menuText: SET_AS_ALARM,
    label: 'Alarm',
    operation: 'setAlarm',
    storageCategory: 'alarms',
    soundName: 'alarm sound',
  },
};

/** The kinds the player's menu offers: the ringtone always, the others when configured. */
export function offeredKinds(
  settings: Pick<PlayerSettings, 'offerNotificationSound' | 'offerAlarmSound'>,
): readonly RingtoneKind[] {
  return RINGTONE_KINDS.filter(
    (kind) =>
      kind === 'ringtone' ||
      (kind === 'notification' && settings.offerNotificationSound) ||
      (kind === 'alarm' && settings.offerAlarmSound),
  );
}
