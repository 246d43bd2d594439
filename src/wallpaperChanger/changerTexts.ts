// What the changer's page says, from its state.

import type { ChangeFailureCause } from './changerRecord';
import type { ChangeInterval } from './changerSettings';
import type { ChangeOutcome } from './runChange';

export const PAGE_TITLE = 'Change wallpaper';
export const SWITCH_LABEL = 'Change wallpaper automatically';
export const CHANGE_NOW = 'Change now';

/**
 * The Record type demands a label for each interval on offer, so adding an interval will not
 * compile without one. The status line reuses these labels in lower case, so they must still read
 * well that way.
 */
export const INTERVAL_LABELS: Readonly<Record<ChangeInterval, string>> = {
  6: 'Every 6 hours',
  12: 'Every 12 hours',
  24: 'Every day',
  72: 'Every 3 days',
};

export const SYSTEM_TIMING_NOTE =
  'Android picks the exact time, to save battery, so a change may come a little later.';
export const PREVIEW_NOTE =
  'This preview does not change the wallpaper by itself; on an Android phone the changes come in the background. "Change now" downloads the picture it would set.';

export const SOURCE_GONE_MESSAGE =
  'The pictures you chose are no longer in the app, so the wallpaper stopped changing. Choose other pictures to turn it on again.';
export const PAUSED_MESSAGE =
  'Paused: your favourites list is empty. Tap the heart on a picture to add it, and the changes start again.';
export const EMPTY_GALLERY_MESSAGE = 'Paused: this gallery has no pictures.';
export const NO_FAVOURITES_HINT = 'Add pictures to your favourites, or choose a gallery.';
export const EMPTY_GALLERY_HINT = 'This gallery has no pictures: choose another.';

/** The line under the switch. */
export function statusText(state: {
  readonly enabled: boolean;
  readonly intervalHours: ChangeInterval;
  readonly sourceAvailable: boolean;
  readonly sourceCount: number;
  readonly fromFavourites: boolean;
}): string {
  // Comes before the check for off, because losing the source also turns the changer off: the
  // other way round, the page would say only "Off" and hide the reason.
  if (!state.sourceAvailable) return SOURCE_GONE_MESSAGE;
  if (!state.enabled) return 'Off';
  // Reached only while the changer is on, so an empty source reads as a pause and not as a switch
  // turned off.
  if (state.sourceCount === 0) return state.fromFavourites ? PAUSED_MESSAGE : EMPTY_GALLERY_MESSAGE;
  // For 72 hours the label "Every 3 days" gives "On: a new wallpaper every 3 days".
  return `On: a new wallpaper ${INTERVAL_LABELS[state.intervalHours].toLowerCase()}`;
}

export function pictureCount(count: number): string {
  if (count === 0) return 'No pictures yet';
  return count === 1 ? '1 picture' : `${count} pictures`;
}

/**
 * Each text finishes the sentence in failureText, straight after the quoted file name.
 */
const CAUSES: Readonly<Record<ChangeFailureCause, string>> = {
  unreadable: 'could not be read',
  refused: 'was not accepted as wallpaper',
};

/**
 * Expects a time already put into words, as formatWhen returns it, since it goes into the brackets
 * unchanged.
 */
export function failureText(fileName: string, cause: ChangeFailureCause, when: string): string {
  return `The last change did not work (${when}): "${fileName}" ${CAUSES[cause]}. The wallpaper stayed as it was, and the next change tries again.`;
}

/** The snack bar after "Change now". */
export function resultText(outcome: ChangeOutcome['kind']): {
  kind: 'success' | 'error';
  text: string;
} {
  // There is no default branch, so under strict checks a new kind of outcome fails to compile here
  // until it has a text.
  switch (outcome) {
    case 'changed':
      return { kind: 'success', text: 'Wallpaper set' };
    case 'failed':
      return { kind: 'error', text: 'Could not change the wallpaper' };
    case 'paused':
      return { kind: 'error', text: 'There are no pictures to set' };
    case 'sourceGone':
    // A run started with "Change now" skips the check that returns this kind, so the case is here
    // to cover the whole type.
    case 'off':
      return { kind: 'error', text: 'These pictures are no longer in the app' };
  }
}

/**
 * Compares local calendar dates and not elapsed time: 23:30 and 00:10 are forty minutes apart but
 * fall on different days.
 */
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** "Today at 14:05", "Yesterday at 09:30", or "3 Mar 2027 at 18:00", in the phone's own time. */
export function formatWhen(at: number, now: number, locale?: string): string {
  const date = new Date(at);
  const time = date.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' });
  const today = new Date(now);
  const yesterday = new Date(now);
  // On the first of a month this sets day 0, which Date turns into the last day of the month
  // before. Stepping the date back, instead of taking off 24 hours, stays right when the clocks
  // change.
  yesterday.setDate(today.getDate() - 1);
  if (sameDay(date, today)) return `Today at ${time}`;
  if (sameDay(date, yesterday)) return `Yesterday at ${time}`;
  const day = date.toLocaleDateString(locale, { day: 'numeric', month: 'short', year: 'numeric' });
  return `${day} at ${time}`;
}
