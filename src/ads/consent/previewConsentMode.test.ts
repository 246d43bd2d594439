import { previewConsentMode, previewRefusalMode } from '../network/previewMode';

describe("the web preview's ?consent= switch", () => {
  it.each<[string, string, string, number]>([
    ['absent', '', 'not-required', 0],
    ['required', '?consent=required', 'required', 0],
    ['required, in capitals, beside ?ads=', '?ads=nofill&consent=REQUIRED', 'required', 0],
    ['not-required', '?consent=not-required', 'not-required', 0],
    ['empty', '?consent=', 'not-required', 0],
    ['unknown: a warning, and no consent asked', '?consent=yes', 'not-required', 1],
  ])('%s', (_case, search, expected, warnings) => {
    const warned: string[] = [];
    expect(previewConsentMode(search, (line) => warned.push(line))).toBe(expected);
    expect(warned).toHaveLength(warnings);
  });
});

describe("the web preview's ?refusal= switch", () => {
  it.each<[string, string, string, number]>([
    ['absent: limited ads, as the SDK usually answers', '?consent=required', 'limited-ads', 0],
    ['no-ads', '?consent=required&refusal=no-ads', 'no-ads', 0],
    ['unknown: a warning, and limited ads', '?refusal=none', 'limited-ads', 1],
  ])('%s', (_case, search, expected, warnings) => {
    const warned: string[] = [];
    expect(previewRefusalMode(search, (line) => warned.push(line))).toBe(expected);
    expect(warned).toHaveLength(warnings);
  });
});
