import type { Size } from './cropRect';

// The crop is cut from the file itself, so the frame has to live in the file's pixels. An image
// view reports the bitmap it decoded, which Android scales down to the view: only the file's
// own header gives its true size.

const JPEG_EXIF = [0x45, 0x78, 0x69, 0x66, 0, 0]; // "Exif\0\0"
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const RIFF = [0x52, 0x49, 0x46, 0x46];
const WEBP = [0x57, 0x45, 0x42, 0x50];

/**
 * The pixel size of a JPEG, PNG or WebP picture, read from its header, as it is shown: a JPEG
 * whose EXIF orientation turns it a quarter turn has its width and height swapped, because the
 * image view and the crop encoder both turn it upright first. Throws on any other format and on
 * data that ends before the size.
 */
export function encodedImageSize(bytes: Uint8Array): Size {
  if (startsWith(bytes, 0, [0xff, 0xd8])) return jpegSize(bytes);
  if (startsWith(bytes, 0, PNG_SIGNATURE)) return pngSize(bytes);
  if (startsWith(bytes, 0, RIFF) && startsWith(bytes, 8, WEBP)) return webpSize(bytes);
  throw new Error('The picture is not a JPEG, PNG or WebP image');
}

function startsWith(bytes: Uint8Array, at: number, prefix: readonly number[]): boolean {
  return bytes.length >= at + prefix.length && prefix.every((b, i) => bytes[at + i] === b);
}

function need(bytes: Uint8Array, end: number, format: string): void {
  if (bytes.length < end) throw new Error(`The ${format} picture ends before its size`);
}

function positive(width: number, height: number, format: string): Size {
  if (!(width > 0 && height > 0)) {
    throw new Error(`The ${format} picture has no size: ${width} x ${height}`);
  }
  return { width, height };
}

const u16be = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const u16le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u24le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);
const u32be = (b: Uint8Array, at: number) => u16be(b, at) * 0x10000 + u16be(b, at + 2);
const u32le = (b: Uint8Array, at: number) => u16le(b, at) + u16le(b, at + 2) * 0x10000;

/** Start-of-frame markers carry the size; C4 (Huffman tables), C8 and CC (arithmetic) do not. */
const isStartOfFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
/** Markers with no length after them: TEM and the restart markers. */
const isStandalone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);

function jpegSize(bytes: Uint8Array): Size {
  let at = 2;
  let quarterTurn = false;
  for (;;) {
    need(bytes, at + 2, 'JPEG');
    if (bytes[at] !== 0xff) throw new Error(`The JPEG picture is corrupt at byte ${at}`);
    // Any number of 0xFF may pad the space before a marker.
    while (bytes[at] === 0xff) {
      at += 1;
      need(bytes, at + 1, 'JPEG');
    }
    const marker = bytes[at];
    at += 1;
    if (isStandalone(marker)) continue;
    if (marker === 0xd8 || marker === 0xd9 || marker === 0xda) {
      throw new Error('The JPEG picture has no frame header before its image data');
    }
    need(bytes, at + 2, 'JPEG');
    const length = u16be(bytes, at);
    if (length < 2) throw new Error(`The JPEG picture is corrupt at byte ${at}`);
    if (isStartOfFrame(marker)) {
      // Length, precision, then height and width.
      need(bytes, at + 7, 'JPEG');
      const height = u16be(bytes, at + 3);
      const width = u16be(bytes, at + 5);
      const size = positive(width, height, 'JPEG');
      return quarterTurn ? { width: size.height, height: size.width } : size;
    }
    need(bytes, at + length, 'JPEG');
    if (marker === 0xe1 && startsWith(bytes, at + 2, JPEG_EXIF)) {
      quarterTurn = exifOrientation(bytes.subarray(at + 2 + JPEG_EXIF.length, at + length)) >= 5;
    }
    at += length;
  }
}

/**
 * The orientation tag (1 to 8) of the first image directory of an EXIF block; 1 (upright) when it
 * is absent or unreadable, as decoders treat it. Orientations 5 to 8 include a quarter turn.
 */
function exifOrientation(tiff: Uint8Array): number {
  if (tiff.length < 8) return 1;
  const little = tiff[0] === 0x49 && tiff[1] === 0x49; // "II"
  if (!little && !(tiff[0] === 0x4d && tiff[1] === 0x4d)) return 1; // "MM"
  const u16 = little ? u16le : u16be;
  const u32 = little ? u32le : u32be;
  const directory = u32(tiff, 4);
  if (directory + 2 > tiff.length) return 1;
  const count = u16(tiff, directory);
  for (let i = 0; i < count; i += 1) {
    const entry = directory + 2 + i * 12;
    if (entry + 12 > tiff.length) return 1;
    if (u16(tiff, entry) === 0x0112) {
      const value = u16(tiff, entry + 8);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

function pngSize(bytes: Uint8Array): Size {
  // The signature, then the IHDR chunk's length and type, then width and height.
  need(bytes, 24, 'PNG');
  if (!startsWith(bytes, 12, [0x49, 0x48, 0x44, 0x52])) {
    throw new Error('The PNG picture does not start with its header chunk');
  }
  return positive(u32be(bytes, 16), u32be(bytes, 20), 'PNG');
}

function webpSize(bytes: Uint8Array): Size {
  // "RIFF", the file's length, "WEBP", then the first chunk: its type, length and data.
  need(bytes, 20, 'WebP');
  const chunk = String.fromCharCode(...bytes.subarray(12, 16));
  const data = 20;
  if (chunk === 'VP8 ') {
    // Lossy: a 3-byte frame tag, the start code 9D 01 2A, then 14-bit width and height.
    need(bytes, data + 10, 'WebP');
    if (!startsWith(bytes, data + 3, [0x9d, 0x01, 0x2a])) {
      throw new Error('The WebP picture has a corrupt lossy frame header');
    }
    return positive(u16le(bytes, data + 6) & 0x3fff, u16le(bytes, data + 8) & 0x3fff, 'WebP');
  }
  if (chunk === 'VP8L') {
    // Lossless: the signature 2F, then width - 1 and height - 1 in 14 bits each.
    need(bytes, data + 5, 'WebP');
    if (bytes[data] !== 0x2f) throw new Error('The WebP picture has a corrupt lossless header');
    const bits = u32le(bytes, data + 1);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') {
    // Extended: flags, 3 reserved bytes, then the canvas's width - 1 and height - 1 in 24 bits.
    need(bytes, data + 10, 'WebP');
    return { width: u24le(bytes, data + 4) + 1, height: u24le(bytes, data + 7) + 1 };
  }
  throw new Error(`The WebP picture starts with an unknown chunk "${chunk}"`);
}
