import { readFileSync } from 'fs';
import { join } from 'path';
import sharp from 'sharp';

import { encodedImageSize } from './encodedImageSize';

// An odd, non-square size, so a swapped or halved reading cannot pass.
const WIDTH = 37;
const HEIGHT = 23;

const canvas = (alpha: boolean) =>
  sharp({
    create: {
      width: WIDTH,
      height: HEIGHT,
      channels: alpha ? 4 : 3,
      background: { r: 200, g: 40, b: 90, alpha: alpha ? 0.5 : 1 },
    },
  });

type Fixture = { name: string; bytes: Uint8Array; size: { width: number; height: number } };

const upright = { width: WIDTH, height: HEIGHT };
const turned = { width: HEIGHT, height: WIDTH };
const fixtures: Fixture[] = [];

beforeAll(async () => {
  const make = async (name: string, image: ReturnType<typeof sharp>, size = upright) =>
    fixtures.push({ name, bytes: new Uint8Array(await image.toBuffer()), size });
  await make('baseline JPEG', canvas(false).jpeg());
  await make('progressive JPEG', canvas(false).jpeg({ progressive: true }));
  // An ICC profile and EXIF sit in APPn segments ahead of the frame header.
  await make('JPEG with ICC and EXIF', canvas(false).jpeg().withIccProfile('p3').keepExif());
  await make(
    'JPEG turned upright by EXIF',
    canvas(false).jpeg().withMetadata({ orientation: 6 }),
    turned,
  );
  await make('JPEG mirrored by EXIF', canvas(false).jpeg().withMetadata({ orientation: 2 }));
  await make('PNG', canvas(false).png());
  await make('PNG with alpha, interlaced', canvas(true).png({ progressive: true }));
  await make('lossy WebP (VP8)', canvas(false).webp());
  await make('lossless WebP (VP8L)', canvas(true).webp({ lossless: true }));
  await make('extended WebP (VP8X)', canvas(true).webp());
});

describe('encodedImageSize', () => {
  it('the fixtures are what they say, as sharp reads them', async () => {
    const chunks = fixtures
      .filter((f) => f.name.includes('WebP'))
      .map((f) => String.fromCharCode(...f.bytes.subarray(12, 16)));
    expect(chunks).toEqual(['VP8 ', 'VP8L', 'VP8X']);
    for (const f of fixtures) {
      const meta = await sharp(f.bytes).metadata();
      expect(meta.autoOrient).toEqual(f.size);
    }
  });

  it('reads the pixel size from the header of each format', () => {
    expect(fixtures.map((f) => [f.name, encodedImageSize(f.bytes)])).toEqual(
      fixtures.map((f) => [f.name, f.size]),
    );
  });

  it('a file cut anywhere gives a clear error or the true size, and the header alone is enough', () => {
    for (const { name, bytes, size } of fixtures) {
      let first: number | null = null;
      for (let cut = 0; cut <= bytes.length; cut += 1) {
        let result: unknown;
        try {
          result = encodedImageSize(bytes.subarray(0, cut));
        } catch (error) {
          expect([name, cut, (error as Error).message]).toEqual([
            name,
            cut,
            expect.stringMatching(/ends before its size|not a JPEG, PNG or WebP/),
          ]);
          // Once the size has been read, more data cannot make it unreadable.
          expect([name, cut, first]).toEqual([name, cut, null]);
          continue;
        }
        expect([name, cut, result]).toEqual([name, cut, size]);
        first ??= cut;
      }
      // The size comes from the header, not from decoding the picture.
      expect([name, first !== null && first < bytes.length]).toEqual([name, true]);
    }
  });

  it('reads a packaged wallpaper', () => {
    const file = join(
      __dirname,
      '../../../assets/downloaded_assets/photogallery_1647901183_49ba8a9123/file_1648077500081.jpg',
    );
    expect(encodedImageSize(new Uint8Array(readFileSync(file)))).toEqual({
      width: 1080,
      height: 1920,
    });
  });

  const bytes = (...values: number[]) => new Uint8Array(values);
  const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

  it.each([
    ['no bytes', bytes(), /not a JPEG, PNG or WebP/],
    ['text', new TextEncoder().encode('<html>Not found</html>'), /not a JPEG, PNG or WebP/],
    ['a GIF', bytes(...ascii('GIF89a'), 37, 0, 23, 0, 0, 0, 0), /not a JPEG, PNG or WebP/],
    [
      'a RIFF file that is not WebP',
      bytes(...ascii('RIFF'), 4, 0, 0, 0, ...ascii('WAVEfmt ')),
      /not a JPEG/,
    ],
    [
      'a JPEG whose image data comes before any frame header',
      bytes(0xff, 0xd8, 0xff, 0xda, 0, 2),
      /no frame header/,
    ],
    [
      'a JPEG with junk where a marker belongs',
      bytes(0xff, 0xd8, 0x12, 0x34, 0, 0, 0),
      /corrupt at byte 2/,
    ],
    [
      'a JPEG frame header with height 0',
      bytes(0xff, 0xd8, 0xff, 0xc0, 0, 11, 8, 0, 0, 0, 37, 1),
      /no size: 37 x 0/,
    ],
    [
      'a PNG without its header chunk',
      bytes(
        ...[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
        0,
        0,
        0,
        13,
        ...ascii('IDAT'),
        ...new Array<number>(8).fill(1),
      ),
      /header chunk/,
    ],
    [
      'a WebP with an unknown first chunk',
      bytes(...ascii('RIFF'), 20, 0, 0, 0, ...ascii('WEBPALPH'), 0, 0, 0, 0),
      /unknown chunk "ALPH"/,
    ],
    [
      'a lossy WebP without its start code',
      bytes(
        ...ascii('RIFF'),
        20,
        0,
        0,
        0,
        ...ascii('WEBPVP8 '),
        10,
        0,
        0,
        0,
        0,
        0,
        0,
        1,
        2,
        3,
        37,
        0,
        23,
        0,
      ),
      /corrupt lossy/,
    ],
  ])('throws on %s', (_, input, message) => {
    expect(() => encodedImageSize(input)).toThrow(message);
  });
});
