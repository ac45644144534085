/*
 * Draws made-up item photos and writes them as PNG files with no image library, only zlib.
 * `renderItemPhoto` gets its colours from `hueToRgb` and passes a pixel function to `encodePng`,
 * which lays out the rows, compresses them and wraps the parts in checksummed chunks.
 */
import { deflateSync } from 'node:zlib';

/**
 * CRC-32 remainders for the 256 byte values, worked out once at load so that `crc32` needs one
 * lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Bitwise operators give signed numbers; the shift makes the result unsigned, as writeUInt32BE
  // rejects negative ones.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data, while the length counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = [number, number, number];

/** An 8-bit RGB PNG whose pixels come from `pixel(x, y)`. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // Each row has one extra leading byte for its filter type, so 96 pixels take 289 bytes.
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Filter 0 means the row's bytes are stored unfiltered.
    raw[y * stride] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      const at = y * stride + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hueToRgb(hue: number, light: number): Rgb {
  // Hue 47 at light 0.5 gives c 0.6, x 0.47 and m 0.2, hence the colour 204, 171, 51.
  const c = (1 - Math.abs(2 * light - 1)) * 0.6;
  const h = (hue % 360) / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = light - c / 2;
  return [r, g, b].map((v) => Math.round((v + m) * 255)) as Rgb;
}

export const PHOTO_SIZES = { icon: 96, medium: 480, large: 960 } as const;
export type PhotoSize = keyof typeof PHOTO_SIZES;

/**
 * A product picture: a coloured package on a light background, the colour chosen by the item and
 * the variant (front or case) telling the two photos of one item apart.
 */
export function renderItemPhoto(itemId: number, variant: number, size: PhotoSize): Buffer {
  const side = PHOTO_SIZES[size];
  // 47 shares no factor with 360, so hues repeat only after 360 items; the band takes the opposite
  // hue.
  const body = hueToRgb(itemId * 47, 0.5);
  const band = hueToRgb(itemId * 47 + 180, 0.85);
  const background: Rgb = [245, 245, 240];
  const edge = side * 0.18;
  return encodePng(side, side, (x, y) => {
    // Variant 2 starts lower, at 1.6 edges from the top, and carries vertical stripes instead of
    // one horizontal band.
    const inside = x > edge && x < side - edge && y > edge * (variant === 2 ? 1.6 : 1) && y < side - edge;
    if (!inside) return background;
    const relY = y / side;
    if (variant === 2 ? Math.floor((x / side) * 8) % 2 === 0 : relY > 0.45 && relY < 0.58) return band;
    return body;
  });
}
