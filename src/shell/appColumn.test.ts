import { appColumnWidth, DESKTOP_COLUMN_WIDTH, PHONE_SMALLEST_WIDTH_LIMIT } from './appColumn';

const LIMIT = PHONE_SMALLEST_WIDTH_LIMIT;

describe('the width the app lays itself out in', () => {
  test.each([
    ['a small phone', 320, 568, 320],
    ['the journeys’ phone', 412, 915, 412],
    ['the journeys’ phone on its side', 915, 412, 915],
    ['the largest phones', 430, 932, 430],
    ['a window just short of a tablet’s', LIMIT - 1, 1000, LIMIT - 1],
    ['a low desktop window', 1280, LIMIT - 1, 1280],
    ['a tablet', LIMIT, 960, DESKTOP_COLUMN_WIDTH],
    ['a laptop', 1280, 800, DESKTOP_COLUMN_WIDTH],
    ['a wide monitor', 3840, 2160, DESKTOP_COLUMN_WIDTH],
  ])('%s (%i × %i): %i', (_name, width, height, column) => {
    expect(appColumnWidth({ width, height })).toBe(column);
  });
});
