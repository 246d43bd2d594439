/*
 * Checks the page's wording of times by calendar day, and which status wins when several
 * conditions hold at once.
 */
import { formatWhen, statusText, PAUSED_MESSAGE, SOURCE_GONE_MESSAGE } from './changerTexts';

/**
 * Months count from zero, so 2 is March. The time is built in the local zone, the same one
 * formatWhen reads, so the cases hold in whatever zone the tests run.
 */
const at = (day: number, hour: number, minute = 0) =>
  new Date(2027, 2, day, hour, minute).getTime();

describe('what the changer page says', () => {
  it.each([
    ['the same day', at(3, 9, 5), at(3, 23), /^Today at 09:05$/],
    ['the day before, even under a day ago', at(2, 23, 30), at(3, 0, 10), /^Yesterday at 23:30$/],
    ['earlier, with its date', at(1, 18), at(3, 9), /^1 Mar 2027 at 18:00$/],
  ])('tells a time %s', (_case, when, now, expected) => {
    expect(formatWhen(when, now, 'en-GB')).toMatch(expected);
  });

  // The first row is both off and without its source: the missing source must win.
  it.each([
    [{ sourceAvailable: false, enabled: false }, SOURCE_GONE_MESSAGE],
    [{ enabled: false }, 'Off'],
    [{ sourceCount: 0 }, PAUSED_MESSAGE],
    [{ sourceCount: 0, fromFavourites: false }, 'Paused: this gallery has no pictures.'],
    [{ intervalHours: 72 as const }, 'On: a new wallpaper every 3 days'],
  ])('under the switch, for %j: %s', (patch, expected) => {
    const on = {
      enabled: true,
      intervalHours: 24 as const,
      sourceAvailable: true,
      sourceCount: 3,
      fromFavourites: true,
    };
    expect(statusText({ ...on, ...patch })).toBe(expected);
  });
});
