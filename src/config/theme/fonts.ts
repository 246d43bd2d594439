// The font families that ship inside the app, by family and weight. Text styles name a family
// and a weight; on Android a custom font is chosen by its registered name alone, so every style
// is resolved here to the name the font was loaded under.

export const FONT_CATALOGUE: Readonly<Record<string, Readonly<Record<number, string>>>> = {
  Roboto: { 300: 'Roboto_300Light' },
  Lato: { 700: 'Lato_700Bold' },
};

export class UnknownFontError extends Error {
  constructor(family: string, weight: number) {
    super(`Font "${family}" at weight ${weight} is not packaged with the app`);
    this.name = 'UnknownFontError';
  }
}

/** The loaded font name for a family and weight; throws for a family or weight not shipped. */
export function resolveFontFamily(family: string, weight: number): string {
  const name = FONT_CATALOGUE[family]?.[weight];
  if (name === undefined) throw new UnknownFontError(family, weight);
  return name;
}
