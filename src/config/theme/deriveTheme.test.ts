import { CONFIGURED_TEXT_STYLES, PALETTE } from '../createAppConfig';
import { estimateBrightness } from './argb';
import { buildActivityTheme, buildAppTheme, deriveColours } from './deriveTheme';
import { resolveFontFamily, UnknownFontError } from './fonts';
import { TEXT_ROLES, type TextStyles } from './VisualTheme';

const input = {
  palette: PALETTE,
  textStyles: CONFIGURED_TEXT_STYLES,
  icon: { color: 0xffffffff, size: 20, opacity: 1 },
  cardShape: { radius: 5, border: { width: 1, color: 0xff15473a } },
};

describe('app theme', () => {
  const theme = buildAppTheme(input);

  it('draws all body text white, although the palette names black and cyan', () => {
    expect(CONFIGURED_TEXT_STYLES.headline5.color).toBe(0xff000000);
    expect(CONFIGURED_TEXT_STYLES.subtitle1.color).toBe(0xff00ffff);
    for (const role of TEXT_ROLES) expect(theme.bodyText[role].color).toBe(0xffffffff);
  });

  it('keeps sizes and the light Roboto of the type scale', () => {
    expect(theme.bodyText.headline1).toMatchObject({
      fontFamily: 'Roboto',
      fontWeight: 300,
      fontSize: 96,
    });
    expect(theme.bodyText.overline.fontSize).toBe(10);
  });

  it('recolours primary text with the on-primary-surface colour and accent text with on-secondary', () => {
    for (const role of TEXT_ROLES) {
      expect(theme.primaryText[role].color).toBe(0xffffffff);
      expect(theme.accentText[role].color).toBe(0xff000000);
    }
    expect(theme.icon).toEqual({ color: 0xffffffff, size: 20, opacity: 1 });
  });

  it('fails while the configuration is built when a style names a font that is not shipped', () => {
    const styles: TextStyles = {
      ...CONFIGURED_TEXT_STYLES,
      caption: { ...CONFIGURED_TEXT_STYLES.caption, fontFamily: 'Comic Sans' },
    };
    expect(() => buildAppTheme({ ...input, textStyles: styles })).toThrow(UnknownFontError);
    expect(() => resolveFontFamily('Roboto', 700)).toThrow(
      'Font "Roboto" at weight 700 is not packaged',
    );
    expect(resolveFontFamily('Lato', 700)).toBe('Lato_700Bold');
  });
});

describe('derived colours', () => {
  it.each([
    ['dark', 0xff45443e, 0xffffffff],
    ['light', 0xff44cb60, 0xff000000],
  ] as const)(
    'a %s palette puts primary surfaces in %s with text %s',
    (brightness, surface, onSurface) => {
      const c = deriveColours({ ...PALETTE, brightness });
      expect(c.primarySurface).toBe(surface);
      expect(c.onPrimarySurface).toBe(onSurface);
      expect(c.indicator).toBe(onSurface);
      expect(c.applyElevationOverlay).toBe(brightness === 'dark');
    },
  );

  it('gives the divider white at 12 percent and the page the palette background', () => {
    const c = deriveColours(PALETTE);
    expect(c.divider).toBe(0x1fffffff);
    expect(c.pageBackground).toBe(0xff0b141b);
    expect(c.accent).toBe(PALETTE.secondary);
  });

  it('estimates brightness from luminance', () => {
    expect(estimateBrightness(0xff45443e)).toBe('dark');
    expect(estimateBrightness(0xff9cb1f4)).toBe('light');
    expect(estimateBrightness(0xffffffff)).toBe('light');
    expect(estimateBrightness(0xff000000)).toBe('dark');
  });
});

describe('activity theme', () => {
  it('keeps the app styles and takes its own card shape', () => {
    const app = buildAppTheme(input);
    const gallery = buildActivityTheme(app, { radius: 15, border: null });
    expect(gallery.bodyText).toEqual(app.bodyText);
    expect(gallery.cardShape).toEqual({ radius: 15, border: null });
    expect(buildActivityTheme(app, null).cardShape).toBeNull();
  });
});
