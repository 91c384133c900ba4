// The app's before-send callback: a text hint becomes the event's "activity" tag. It never
// drops an event.
import type { ReportEvent } from './crash-reporter.ts';

export function beforeSend<E extends ReportEvent>(event: E, hint: unknown): E {
  if (typeof hint !== 'string') return event;
  if (!event.tags || Object.keys(event.tags).length === 0) {
    return { ...event, tags: { activity: hint } };
  }
  event.tags.activity = hint;
  return event;
}
