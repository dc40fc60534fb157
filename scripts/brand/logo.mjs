// `npm run brand:logo -- path/to/logo.png`: the splash logo at its five
// densities and the launcher icon, from one image, through @expo/image-utils
// (the image code of Expo's own tooling).
//
// Android 12 and later show the splash icon only inside a circle of 192 dp on
// its 288 dp square, and launchers cut the adaptive icon to as little as a
// 66 dp circle of its 108 dp. So the artwork is not fitted by its box but by
// its drawn pixels: the one farthest from the image's centre sets the scale,
// and a logo with round corners may be drawn larger than a square one. Every
// file is drawn on white, opaque, 8-bit RGBA (see docs/phone.md, "The splash").
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { compositeImagesAsync, createSquareAsync, generateImageAsync, getPngInfo } from '@expo/image-utils';
import { loadModuleSync } from '@expo/require-utils';

const root = process.cwd();
const { brand } = loadModuleSync(join(root, 'brand.ts'));
const { iconFile, logoDensities, logoFile } = loadModuleSync(join(root, 'app.config.ts'));

/** The splash logo's size, in dp (imageWidth in app.config.ts). */
const logoDp = 168;
/** Radius the artwork keeps to, in dp: the 96 dp of the splash circle less a margin for resampling. */
const splashRadiusDp = 94;
const iconPx = 1024;
/** The adaptive icon's 66 dp safe circle of its 108 dp, on the 1024 px file, less the same margin. */
const iconRadiusPx = Math.floor((iconPx * 33) / 108) - 3;

class Refused extends Error {}

/**
 * How far from the image's centre its drawn pixels (those not white on white)
 * reach: across, down, and to the farthest pixel corner. Margins of white or
 * transparency do not count, so they do not shrink the artwork.
 */
function inkExtent({ width, height, data }) {
  const extent = { across: 0, down: 0, radius: 0 };
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      if (data[at + 3] === 0 || (data[at] === 255 && data[at + 1] === 255 && data[at + 2] === 255)) continue;
      const dx = Math.max(Math.abs(x - width / 2), Math.abs(x + 1 - width / 2));
      const dy = Math.max(Math.abs(y - height / 2), Math.abs(y + 1 - height / 2));
      extent.across = Math.max(extent.across, dx);
      extent.down = Math.max(extent.down, dy);
      extent.radius = Math.max(extent.radius, Math.hypot(dx, dy));
    }
  }
  return extent;
}

/** The image scaled by `scale`, centred on a white square of `size` pixels (its blank margins may be cut off). */
async function drawOnWhite(src, info, scale, size) {
  const width = Math.max(1, Math.round(info.width * scale));
  const height = Math.max(1, Math.round(info.height * scale));
  const { source } = await generateImageAsync(
    { projectRoot: root },
    { src, width, height, resizeMode: 'contain', backgroundColor: '#ffffff' },
  );
  const background = await createSquareAsync({ size, color: '#FFFFFF' });
  return compositeImagesAsync({
    foreground: source,
    background,
    x: Math.round((size - width) / 2),
    y: Math.round((size - height) / 2),
  });
}

export async function makeLogo(src) {
  if (!existsSync(src)) throw new Refused(`${src} does not exist.`);
  let info;
  try {
    info = await getPngInfo(src);
  } catch (error) {
    throw new Refused(
      `${src} is not a PNG image that can be read (${error instanceof Error ? error.message : String(error)}).`,
    );
  }
  const ink = inkExtent(info);
  if (ink.radius === 0) throw new Refused(`${src} is blank: every pixel is white or transparent.`);

  // The scale, in output pixels per source pixel: the drawn pixels stay inside
  // the square and inside the circle (at one dp per pixel for the splash).
  const fit = (size, radius) => Math.min(size / 2 / ink.across, size / 2 / ink.down, radius / ink.radius);
  const perDp = fit(logoDp, splashRadiusDp);
  const perIconPx = fit(iconPx, iconRadiusPx);
  const largest = Math.max(...logoDensities.map(([, scale]) => scale));
  const needed = Math.max(perDp * largest, perIconPx);
  if (needed > 1) {
    const at = (factor) => `${Math.ceil(info.width * factor)}×${Math.ceil(info.height * factor)}`;
    throw new Refused(
      `${src} is ${info.width}×${info.height} px, too small: the splash draws it ${at(perDp * largest)} px at its largest ` +
        `density and the launcher icon ${at(perIconPx)} px, so it would be enlarged and blurred. ` +
        `Give the same artwork at ${at(needed)} px or more.`,
    );
  }

  const written = [];
  const write = (file, buffer) => {
    const path = join(root, file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, buffer);
    written.push(file);
  };
  for (const [, scale] of logoDensities) {
    write(logoFile(brand.logo, scale), await drawOnWhite(src, info, perDp * scale, logoDp * scale));
  }
  write(iconFile(brand.logo), await drawOnWhite(src, info, perIconPx, iconPx));
  return written;
}

// Run as a command, not imported.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const src = process.argv[2];
  if (!src) {
    console.error('Usage: npm run brand:logo -- path/to/logo.png');
    process.exit(2);
  }
  try {
    for (const file of await makeLogo(resolve(src))) console.log(`wrote ${file}`);
  } catch (error) {
    if (!(error instanceof Refused)) throw error;
    console.error(`brand:logo: ${error.message}`);
    process.exit(1);
  }
}
