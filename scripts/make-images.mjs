// Draws the app's pictures (logo and no-photo placeholders) as PNG files: node scripts/make-images.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Draws each picture by asking a paint function for the colour of every pixel, then packs the
 * pixels into a PNG by hand with only Node's zlib. The shapes are tests on coordinates from 0 to
 * 1, so one drawing works at any size. The files are written into the app's image folder,
 * replacing those of the same name.
 */
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'Assets', 'Images');

/**
 * The remainder for each possible byte under the CRC-32 that PNG prescribes, so crc32 can take a
 * byte at a time instead of a bit.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The shift by 0 makes the result unsigned. XOR can give a negative number, which writeUInt32BE
  // would reject.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * In a PNG chunk the length counts the data alone, while the checksum covers the type and the
 * data.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes an RGBA canvas as PNG (8 bits per channel, no interlace). */
function encodePng({ width, height, pixels }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 6, which is RGBA. The last three bytes stay 0: standard
  // compression, standard filtering, no interlace.
  header[8] = 8;
  header[9] = 6;
  // Each row starts with a filter byte, 0 for none, so a row 256 pixels wide takes 1025 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    pixels.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hex(color, alpha = 255) {
  const n = parseInt(color.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, alpha];
}

/** A canvas drawn by a shader: `paint(x, y)` gives the RGBA of each pixel (coordinates 0..1). */
function canvas(width, height, paint) {
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Samples the middle of the pixel, so a shape is not shifted by half a pixel.
      const rgba = paint((x + 0.5) / width, (y + 0.5) / height);
      pixels.set(rgba, (y * width + x) * 4);
    }
  }
  return { width, height, pixels };
}

const inRoundedRect = (x, y, x0, y0, x1, y1, r) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  // Clamping gives the nearest point of the rectangle shrunk by r, and the pixel is inside when it
  // lies within r of that point. Only the corners are rounded off.
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};

const nearSegment = (x, y, ax, ay, bx, by, w) => {
  const dx = bx - ax;
  const dy = by - ay;
  // The position of the nearest point along the segment, held between 0 and 1 so the stroke gets
  // round ends. The two end points must differ, or this divides by zero.
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= w * w;
};

const transparent = [0, 0, 0, 0];

/** The logo: a dark rounded tile with a stack of three pallets and an amber scan line. */
function logo(size) {
  const dark = hex('#3E3F3A');
  const light = hex('#ffffff');
  const amber = hex('#F47C3C');
  return canvas(size, size, (x, y) => {
    // The first test that matches decides the colour, so the order of the tests is the stacking
    // order.
    if (!inRoundedRect(x, y, 0.02, 0.02, 0.98, 0.98, 0.18)) return transparent;
    if (Math.abs(y - 0.5) < 0.025 && x > 0.12 && x < 0.88) return amber;
    for (const [y0, y1] of [
      [0.2, 0.38],
      [0.62, 0.8],
    ]) {
      if (inRoundedRect(x, y, 0.24, y0, 0.76, y1, 0.03)) {
        // Slats repeat every 0.13, with 0.1 light and 0.03 dark, so the width of 0.52 holds four.
        const slat = (x - 0.24) % 0.13 < 0.1;
        return slat ? light : dark;
      }
    }
    return dark;
  });
}

/** The no-photo picture: a grey frame with a mountain, a sun and a diagonal stroke. */
function noPhoto(size, background) {
  const frame = hex('#a9a9a9');
  const stroke = hex('#D9534F');
  const fill = background ? hex(background) : transparent;
  return canvas(size, size, (x, y) => {
    if (nearSegment(x, y, 0.16, 0.84, 0.84, 0.16, 0.035)) return stroke;
    const insideOuter = inRoundedRect(x, y, 0.12, 0.2, 0.88, 0.8, 0.05);
    const insideInner = inRoundedRect(x, y, 0.17, 0.25, 0.83, 0.75, 0.03);
    if (insideOuter && !insideInner) return frame;
    if (insideInner) {
      if ((x - 0.65) ** 2 + (y - 0.38) ** 2 < 0.006) return frame;
      // The peak is at x 0.4, where y is 0.39, and the slopes reach the base line of 0.75 at x 0.1
      // and 0.7.
      const ridge = y > 0.75 - (0.3 - Math.abs(x - 0.4)) * 1.2;
      if (ridge && y < 0.75) return frame;
    }
    return fill;
  });
}

const files = {
  'logo.png': logo(256),
  'no_img_avail.png': noPhoto(160, '#EEEEEE'),
  'no-photo-icon.png': noPhoto(48),
  'no-photo-medium.png': noPhoto(240),
};

for (const [name, image] of Object.entries(files)) {
  writeFileSync(join(outDir, name), encodePng(image));
  console.log(`wrote ${name} (${image.width}x${image.height})`);
}
