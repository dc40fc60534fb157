// `node test/brand/make_artwork.mjs out.png size [colour] [detailed]`: a logo as an
// operator might bring one, a disc with a white square in it on transparency,
// made with the image library the logo command uses. `detailed` gives the
// disc a rim of fine, irregular texture, as a photographic or hand-drawn logo
// has: one that compresses poorly, so its files are large. In a process of
// its own: the library's Buffer checks fail inside Jest's sandbox.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { compositeImagesAsync, createSquareAsync, generateImageAsync } from '@expo/image-utils';

const [path, sizeArg, color = '#1E6FD9', detail] = process.argv.slice(2);
const size = Number(sizeArg);
const discSize = Math.round(size * 0.7);
const disc = detail === 'detailed' ? texturedDisc(discSize) : await plainDisc(discSize);
const canvas = await createSquareAsync({ size, color: '#00000000' });
const offset = Math.round((size - discSize) / 2);
const withDisc = await compositeImagesAsync({ foreground: disc, background: canvas, x: offset, y: offset });
const markSize = Math.round(size * 0.2);
const mark = await createSquareAsync({ size: markSize, color: '#FFFFFF' });
const at = Math.round((size - markSize) / 2);
writeFileSync(path, await compositeImagesAsync({ foreground: mark, background: withDisc, x: at, y: at }));

async function plainDisc(side) {
  const square = join(dirname(path), `square-${side}.png`);
  writeFileSync(square, await createSquareAsync({ size: side, color }));
  const { source } = await generateImageAsync(
    { projectRoot: dirname(path) },
    { src: square, width: side, height: side, resizeMode: 'contain', borderRadius: 1 },
  );
  return source;
}

/**
 * The disc with its outer quarter (by radius) textured: every pixel there
 * its own shade, from a fixed sequence. The inner part keeps the plain
 * colour, so that tests still find it on screen.
 */
function texturedDisc(side) {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
  let seed = 2463534242;
  const next = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return ((seed >>> 0) % 121) - 60;
  };
  const clamp = (value) => Math.max(0, Math.min(255, value));
  const rows = Buffer.alloc(side * (side * 4 + 1));
  const centre = side / 2;
  for (let y = 0; y < side; y += 1) {
    const row = y * (side * 4 + 1);
    for (let x = 0; x < side; x += 1) {
      const distance = Math.hypot(x + 0.5 - centre, y + 0.5 - centre) / centre;
      if (distance > 1) continue;
      const shade = distance > 0.75 ? next() : 0;
      rows.set([clamp(r + shade), clamp(g + shade), clamp(b - shade), 255], row + 1 + x * 4);
    }
  }
  return png(side, side, rows);
}

/** An 8-bit RGBA PNG from rows that each start with filter byte 0. */
function png(width, height, rows) {
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}
