import { createAppConfig } from '../config/createAppConfig';
import { DEFAULT_OWNER_SETTINGS } from '../config/ownerSettings';
import { nativeAdStyleOptions } from './nativeAdStyleOptions';
import { argbStyleColor } from './network/styleColor';

describe('native ad style options', () => {
  it('for the app theme: six entries in order, keys in order, "#ffffffff" text', () => {
    const { palette } = createAppConfig(DEFAULT_OWNER_SETTINGS, 'android').theme;
    const options = nativeAdStyleOptions(palette);
    expect(JSON.stringify(options)).toBe(
      JSON.stringify({
        headlineTextStyle: { fontSize: 16, color: '#ffffffff' },
        advertiserTextStyle: { fontSize: 14, color: '#ffffffff' },
        bodyTextStyle: { fontSize: 12, color: '#ffffffff' },
        storeTextStyle: { fontSize: 12, color: '#ffffffff' },
        priceTextStyle: { fontSize: 12, color: '#ffffffff' },
        callToActionStyle: {
          fontSize: 13,
          color: '#ff000000',
          backgroundColor: '#ff9cb1f4',
        },
      }),
    );
  });

  it.each<[number, string]>([
    [0xffffffff, '#ffffffff'],
    [0xff9cb1f4, '#ff9cb1f4'],
    [0x0000ff00, '#ff00'],
    [0x00000000, '#0'],
  ])('writes ARGB %d as %s', (argb, text) => {
    expect(argbStyleColor(argb)).toBe(text);
  });
});
