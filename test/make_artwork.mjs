// `node test/make_artwork.mjs out.png size [colour]`: a logo as an operator
// might bring one, a disc with a white square in it on transparency, made with
// the image library the logo command uses. In a process of its own: the
// library's Buffer checks fail inside Jest's sandbox.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { compositeImagesAsync, createSquareAsync, generateImageAsync } from '@expo/image-utils';

const [path, sizeArg, color = '#1E6FD9'] = process.argv.slice(2);
const size = Number(sizeArg);
const discSize = Math.round(size * 0.7);
const square = join(dirname(path), `square-${discSize}.png`);
writeFileSync(square, await createSquareAsync({ size: discSize, color }));
const disc = await generateImageAsync(
  { projectRoot: dirname(path) },
  { src: square, width: discSize, height: discSize, resizeMode: 'contain', borderRadius: 1 },
);
const canvas = await createSquareAsync({ size, color: '#00000000' });
const offset = Math.round((size - discSize) / 2);
const withDisc = await compositeImagesAsync({ foreground: disc.source, background: canvas, x: offset, y: offset });
const markSize = Math.round(size * 0.2);
const mark = await createSquareAsync({ size: markSize, color: '#FFFFFF' });
const at = Math.round((size - markSize) / 2);
writeFileSync(path, await compositeImagesAsync({ foreground: mark, background: withDisc, x: at, y: at }));
