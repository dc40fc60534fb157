// Test logos, made by test/brand/make_artwork.mjs.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/** A disc with a white square at its centre; `detailed`, with a finely textured rim that compresses poorly. */
export function makeArtwork(path: string, size: number, color = '#1E6FD9', { detailed = false } = {}): void {
  execFileSync('node', [
    join(__dirname, 'make_artwork.mjs'),
    path,
    String(size),
    color,
    ...(detailed ? ['detailed'] : []),
  ]);
}

/** An image of one colour, `size` pixels square. */
export function makeSquare(path: string, size: number, color: string): void {
  execFileSync(
    'node',
    [
      '--input-type=module',
      '--eval',
      `
    import { createSquareAsync } from '@expo/image-utils';
    import { writeFileSync } from 'node:fs';
    writeFileSync(${JSON.stringify(path)}, await createSquareAsync({ size: ${size}, color: ${JSON.stringify(color)} }));
  `,
    ],
    { cwd: join(__dirname, '../..') },
  );
}
