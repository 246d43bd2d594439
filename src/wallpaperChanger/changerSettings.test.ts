/*
 * These tests pin what the two stored-text parsers do with text from the preference store: good
 * text comes back as typed values, and bad text gives a fallback plus one log line. Settings and
 * record are tested apart because they fall back differently, to a changer that is off and to an
 * empty history. Each case passes its own mock log, since the log call is what tells a value that
 * was never stored from one that could not be read.
 */
import { createAppConfig } from '../config/createAppConfig';
import { DEFAULT_OWNER_SETTINGS } from '../config/ownerSettings';
import { EMPTY_CHANGER_RECORD, parseChangerRecord } from './changerRecord';
import {
  defaultChangerSettings,
  parseChangerSettings,
  serializeChangerSettings,
  type ChangerSettings,
} from './changerSettings';

const config = createAppConfig(DEFAULT_OWNER_SETTINGS, 'android');
const defaults = defaultChangerSettings(config);
/**
 * Every field differs from the defaults, such as 72 hours against 24 and lockScreen against both,
 * so a parser that wrongly fell back could not pass the round trip. The route need not exist in
 * the configuration: parsing only asks for text that is not empty.
 */
const SAVED: ChangerSettings = {
  enabled: true,
  source: { kind: 'gallery', route: '/photogallery_1647901344_cd759ae63a' },
  intervalHours: 72,
  locations: 'lockScreen',
  order: 'inOrder',
};
/**
 * Changes one field of otherwise valid settings, so a rejection can only come from that field.
 */
const saved = (patch: Record<string, unknown>) => JSON.stringify({ ...SAVED, ...patch });

describe('the changer settings in the store', () => {
  it('come back as they were saved, and are the defaults (off) when none were saved', () => {
    const log = jest.fn();
    expect(parseChangerSettings(serializeChangerSettings(SAVED), defaults, log)).toEqual(SAVED);
    expect(parseChangerSettings(null, defaults, log)).toEqual(defaults);
    expect(defaults).toMatchObject({
      enabled: false,
      source: { kind: 'favourites' },
      intervalHours: 24,
    });
    expect(log).not.toHaveBeenCalled();
  });

  it('start from the first gallery in a build whose owner turned the favourites off', () => {
    const noFavourites = createAppConfig(
      { ...DEFAULT_OWNER_SETTINGS, favourites: 'off' },
      'android',
    );
    // Holds while the first module of this build is a gallery, because the default takes the first
    // module of that kind.
    expect(defaultChangerSettings(noFavourites).source).toEqual({
      kind: 'gallery',
      route: noFavourites.modules[0].activity.route,
    });
  });

  // The text "null" is a stored value that is no object, so it is logged, unlike a null from the
  // store, which silently gives the defaults. The number 1 is not among the offered intervals, and
  // '24' fails because the lookup does not convert types. JSON.stringify drops a field set to
  // undefined, which is how the last row loses its order.
  it.each([
    ['not JSON', '{"enabled":true,'],
    ['not an object', '[true]'],
    ['the text "null"', 'null'],
    ['an interval the page does not offer', saved({ intervalHours: 1 })],
    ['an interval as text', saved({ intervalHours: '24' })],
    ['an unknown location', saved({ locations: 'wallpaper' })],
    ['an unknown order', saved({ order: 'random' })],
    ['a gallery without a route', saved({ source: { kind: 'gallery' } })],
    ['an unknown kind of source', saved({ source: { kind: 'camera' } })],
    ['"on" as text', saved({ enabled: 'true' })],
    ['a field missing', JSON.stringify({ ...SAVED, order: undefined })],
  ])('that are %s turn the changer off, with a line in the log', (_what, raw) => {
    const log = jest.fn();
    // Nothing of a bad value is kept: settings with an unknown order also lose their valid 72
    // hours and go back to 24.
    expect(parseChangerSettings(raw, defaults, log)).toEqual({ ...defaults, enabled: false });
    expect(log).toHaveBeenCalledWith(expect.stringContaining('the changer is off'));
  });
});

describe('the changer record in the store', () => {
  it('comes back as it was written, with a round that names a picture twice counting it once', () => {
    const record = {
      lastChange: { at: 5, image: 'downloaded_assets/a.jpg', fileName: 'a.jpg' },
      lastFailure: { at: 7, fileName: 'b.jpg', cause: 'refused' },
      cursor: { image: 'downloaded_assets/b.jpg', index: 1 },
      round: ['downloaded_assets/a.jpg', 'downloaded_assets/b.jpg', 'downloaded_assets/a.jpg'],
    };
    // The round a, b, a comes back as a, b, as the first place of each picture is kept.
    expect(parseChangerRecord(JSON.stringify(record), jest.fn())).toEqual({
      ...record,
      round: ['downloaded_assets/a.jpg', 'downloaded_assets/b.jpg'],
    });
  });

  // Apart from the first row, each one spoils a single entry of the empty record, whose nulls and
  // empty round are valid, so one bad entry is enough to drop the whole record.
  it.each([
    ['not JSON', 'lastChange'],
    [
      'a failure of an unknown cause',
      JSON.stringify({
        ...EMPTY_CHANGER_RECORD,
        lastFailure: { at: 1, fileName: 'x', cause: 'gone' },
      }),
    ],
    [
      'a place that is not a whole number',
      JSON.stringify({
        ...EMPTY_CHANGER_RECORD,
        cursor: { image: 'downloaded_assets/a.jpg', index: 0.5 },
      }),
    ],
    [
      'a round of things that are not pictures',
      JSON.stringify({ ...EMPTY_CHANGER_RECORD, round: [3] }),
    ],
  ])('that is %s starts afresh, with a line in the log', (_what, raw) => {
    const log = jest.fn();
    expect(parseChangerRecord(raw, log)).toEqual(EMPTY_CHANGER_RECORD);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('starting afresh'));
  });
});
