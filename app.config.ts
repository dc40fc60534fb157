// Expo's config, built from the operator's brand (brand.ts). Every build, every
// prebuild and `npx expo config` run it, so a brand that cannot ship stops the
// build here, with all that is wrong in one message.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import type { Brand } from './brand';

type Env = Record<string, string | undefined>;

/** The logo's five densities beside the mdpi file, as the native splash and the JavaScript splash read them. */
export const logoDensities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

export function logoFile(logo: string, scale: number): string {
  return scale === 1 ? logo : logo.replace(/\.png$/, `@${scale}x.png`);
}

/** The launcher icon, beside the logo. */
export function iconFile(logo: string): string {
  return logo.replace(/[^/]*$/, 'icon.png');
}

/**
 * A release is a store build: EAS Build's `production` profile (EAS sets
 * EAS_BUILD_PROFILE), or a local one asked for with APP_RELEASE=1.
 */
export function isRelease(env: Env): boolean {
  return env.EAS_BUILD_PROFILE === 'production' || env.APP_RELEASE === '1';
}

const colour = /^#[0-9A-Fa-f]{6}$/;
const packageSegment = /^[a-zA-Z][a-zA-Z0-9_]*$/;
// The generated project declares the package in Java (R, BuildConfig) and in
// Kotlin (MainActivity, MainApplication): a part that either language reserves
// stops the Gradle build. Java's keywords and literals, then Kotlin's hard keywords.
const reservedWords = new Set(
  [
    'abstract assert boolean break byte case catch char class const continue default do double else enum extends',
    'final finally float for goto if implements import instanceof int interface long native new package private',
    'protected public return short static strictfp super switch synchronized this throw throws transient try void',
    'volatile while true false null',
    'as fun in is object typealias typeof val var when',
  ]
    .join(' ')
    .split(' '),
);
// Expo's own rule for a slug (the project's name on expo.dev).
const slugForm = /^[a-zA-Z0-9_-]+$/;
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The project's name on expo.dev: the brand's own, or its package id's (sa.mystore.app is sa-mystore-app). */
export function slugOf(brand: Pick<Brand, 'androidPackage' | 'slug'>): string {
  return brand.slug ?? brand.androidPackage.toLowerCase().replaceAll('.', '-');
}

function packageProblem(androidPackage: string): string | null {
  const segments = androidPackage.split('.');
  const example = '(for example sa.mystore.app)';
  if (segments.length < 2) {
    return `androidPackage "${androidPackage}" must be at least two parts with a dot between them ${example}.`;
  }
  for (const segment of segments) {
    if (packageSegment.test(segment)) {
      if (reservedWords.has(segment)) {
        return `androidPackage "${androidPackage}": "${segment}" is a word Java or Kotlin reserves, and the Android build cannot compile a package named with it; choose another word ${example}.`;
      }
      continue;
    }
    const fault =
      segment === ''
        ? 'has an empty part'
        : /^[0-9]/.test(segment)
          ? `has a part that starts with a digit, "${segment}"`
          : segment.startsWith('_')
            ? `has a part that starts with "_", "${segment}"`
            : `has a part with a character other than letters, digits and "_", "${segment}"`;
    return `androidPackage "${androidPackage}" ${fault}: each part is letters, digits and "_", starting with a letter ${example}.`;
  }
  return null;
}

function numberProblem(number: string): string | null {
  if (!/^[0-9]+$/.test(number)) {
    return `whatsAppNumber "${number}" must be digits only, country code first, without "+" or spaces (for example 966500000000).`;
  }
  // wa.me takes the international form only: a national number would open another person's chat, or none.
  if (number.startsWith('00')) {
    return `whatsAppNumber "${number}" starts with 00: write the country code without 00 or "+" (${number.slice(2)}).`;
  }
  if (number.startsWith('0')) {
    return `whatsAppNumber "${number}" is a local number (it starts with 0): write it in international form, the country code in place of the first 0, without 00 or "+" (for example 966551234567 for the Saudi number 0551234567).`;
  }
  if (number.length < 6 || number.length > 15) {
    return `whatsAppNumber "${number}" has ${number.length} digits: an international number, country code first, has 6 to 15.`;
  }
  return null;
}

/**
 * Every text of the brand's. A brand.ts written before a text was added lacks
 * it, and the bundler, which checks no types, would ship it as undefined. The
 * record names each text of the type once: a text added to one and not the
 * other fails the type check.
 */
const textNames = Object.keys({
  offlineTitle: true,
  offlineMessage: true,
  offlineRetry: true,
  unsafeTitle: true,
  unsafeMessage: true,
  cleartextTitle: true,
  cleartextMessage: true,
  cleartextOpen: true,
  errorMessage: true,
  errorAgain: true,
  downloadSaved: true,
  downloadCancelled: true,
  downloadFailed: true,
  downloadTooLarge: true,
  downloading: true,
  downloadNoPermission: true,
  webViewUnavailable: true,
} satisfies Record<keyof Brand['texts'], true>) as (keyof Brand['texts'])[];

/** Everything in the brand that cannot ship, one line each; empty when it can. */
export function brandProblems(brand: Brand, env: Env, root: string = __dirname): string[] {
  const missing = (['name', 'androidPackage', 'homeUrl', 'whatsAppNumber', 'version', 'logo'] as const)
    .filter((key) => typeof brand[key] !== 'string')
    .map((key) => `${key} is missing (it is text, written in quotes like the template's).`)
    .concat(
      (['colors', 'texts'] as const)
        .filter((key) => typeof brand[key] !== 'object' || brand[key] === null)
        .map((key) => `${key} is missing (the template's block of values, between { and }).`),
    );
  if (missing.length) return missing;

  const problems: string[] = [];
  if (!brand.name.trim()) problems.push('name is empty.');

  let home: URL | null = null;
  try {
    home = new URL(brand.homeUrl);
  } catch {
    problems.push(`homeUrl "${brand.homeUrl}" is not an absolute address; write it as https://your.site/.`);
  }
  if (home) {
    if (home.protocol !== 'https:') {
      problems.push(`homeUrl "${brand.homeUrl}" must start with https:// (a release build sends no clear text).`);
    } else if (home.pathname !== '/' || home.search || home.hash || home.username || home.password) {
      problems.push(
        `homeUrl "${brand.homeUrl}" must be the site's root, with the path "/" and nothing after it: https://${home.host}/.`,
      );
    } else if (home.href !== brand.homeUrl) {
      problems.push(`homeUrl "${brand.homeUrl}" must be written as the web view reports it: ${home.href}`);
    }
  }

  const number = numberProblem(brand.whatsAppNumber);
  if (number) problems.push(number);

  const androidPackage = packageProblem(brand.androidPackage);
  if (androidPackage) {
    problems.push(androidPackage);
  } else if (isRelease(env) && /^com\.example(\.|$)/.test(brand.androidPackage)) {
    problems.push(
      `androidPackage "${brand.androidPackage}" is the template's; a release build needs your own (for example sa.mystore.app).`,
    );
  }

  if (brand.slug !== undefined && !slugForm.test(brand.slug)) {
    problems.push(
      `slug "${brand.slug}" must be letters, digits, "-" and "_" only (for example mystore-app), or left out to use the package id's (${slugOf({ androidPackage: brand.androidPackage })}).`,
    );
  }
  if (!brand.version.trim() || brand.version !== brand.version.trim()) {
    problems.push(`version "${brand.version}" must be the version users see, for example 1.0.0.`);
  }
  if (brand.expoProject) {
    const { owner, projectId } = brand.expoProject;
    if (!/^[^\s@/]+$/.test(owner)) {
      problems.push(
        `expoProject.owner "${owner}" must be the Expo account's name as npx eas-cli init prints it, without "@" or spaces.`,
      );
    }
    if (!uuid.test(projectId)) {
      problems.push(
        `expoProject.projectId "${projectId}" must be the project's id as npx eas-cli init prints it (like 0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0).`,
      );
    }
  }

  for (const [name, value] of Object.entries(brand.colors)) {
    if (!colour.test(value)) problems.push(`colors.${name} "${value}" must be a colour written #RRGGBB.`);
  }
  for (const name of textNames) {
    const value: unknown = brand.texts[name];
    if (value === undefined) problems.push(`texts.${name} is missing (the template's brand.ts has it).`);
    else if (typeof value !== 'string' || !value.trim()) problems.push(`texts.${name} is empty.`);
  }

  if (brand.logo !== './assets/logo.png') {
    problems.push(
      `logo "${brand.logo}": the app loads its splash logo from ./assets/logo.png; put your logo there with npm run brand:logo -- your-logo.png.`,
    );
  } else {
    for (const file of [...logoDensities.map(([, scale]) => logoFile(brand.logo, scale)), iconFile(brand.logo)]) {
      if (!existsSync(join(root, file)))
        problems.push(`${file} is missing; make the logo files with npm run brand:logo -- your-logo.png.`);
    }
  }

  // The override is for the web preview; the phone never reads it. A release
  // build with one set (often by a forgotten .env file) was meant for a preview.
  if (isRelease(env) && env.EXPO_PUBLIC_HOME_URL) {
    problems.push(
      `EXPO_PUBLIC_HOME_URL is set to "${env.EXPO_PUBLIC_HOME_URL}": it is for web previews only; unset it (and check .env files) for a release build.`,
    );
  }
  return problems;
}

/** The one message a brand that cannot ship stops a command with. */
export function brandMessage(problems: string[]): string {
  return `brand.ts cannot be built:\n${problems.map((line) => `  - ${line}`).join('\n')}`;
}

/**
 * The brand in `root`'s brand.ts, when it can ship. When it cannot, the
 * process ends here with the one message that lists what is wrong: a thrown
 * error would be printed by Expo's CLI twice, with its stack. Every command
 * that reads the config ends this way, and the scripts that build call it
 * before they start.
 */
export function shippableBrand(root: string = __dirname, env: Env = process.env): Brand {
  const { brand, problems } = readBrand(root, env);
  if (brand && problems.length === 0) return brand;
  process.stderr.write(`${brandMessage(problems)}\n`);
  process.exit(1);
}

function readBrand(root: string, env: Env): { brand?: Brand; problems: string[] } {
  let brand: Brand;
  try {
    // Through the loader Expo reads this file with: Node 20 cannot require a .ts file itself.
    ({ brand } = loadModuleSync(join(root, 'brand.ts')) as { brand: Brand });
  } catch (error) {
    return { problems: [`the file cannot be read: ${(error as Error).message}`] };
  }
  if (typeof brand !== 'object' || brand === null) {
    return { problems: ['the file must export the brand, as the template does: export const brand: Brand = { … };'] };
  }
  try {
    return { brand, problems: brandProblems(brand, env, root) };
  } catch (error) {
    return {
      problems: [
        `its values do not have the shape of Brand (${(error as Error).message}); npm run typecheck shows where.`,
      ],
    };
  }
}

export function appConfig(brand: Brand, config: Partial<ExpoConfig> = {}): ExpoConfig {
  return {
    ...config,
    name: brand.name,
    slug: slugOf(brand),
    version: brand.version,
    ...(brand.expoProject && {
      owner: brand.expoProject.owner,
      extra: { ...config.extra, eas: { ...config.extra?.eas, projectId: brand.expoProject.projectId } },
    }),
    orientation: 'default',
    icon: iconFile(brand.logo),
    userInterfaceStyle: 'light',
    backgroundColor: '#ffffff',
    // Android's colorPrimary (the theme's, and the app's colour in the recent apps).
    primaryColor: brand.colors.primary,
    android: {
      package: brand.androidPackage,
      // The data folder is the web view's, sessions included (plugins/with_no_backup.js).
      allowBackup: false,
      adaptiveIcon: { foregroundImage: iconFile(brand.logo), backgroundColor: '#ffffff' },
      permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_WIFI_STATE',
      ],
    },
    web: { bundler: 'metro', output: 'single', favicon: brand.logo, lang: 'ar' },
    plugins: [
      ['expo-localization', { supportsRTL: true, forcesRTL: true }],
      './plugins/with_rtl_at_start',
      './plugins/with_camera_queries',
      './plugins/with_day_mode_at_start',
      './plugins/with_legacy_download_permission',
      './plugins/with_no_backup',
      [
        'expo-font',
        {
          android: {
            fonts: [
              {
                fontFamily: 'Tajawal',
                fontDefinitions: [
                  { path: './assets/fonts/Tajawal_400Regular.ttf', weight: 400 },
                  { path: './assets/fonts/Tajawal_500Medium.ttf', weight: 500 },
                ],
              },
            ],
          },
        },
      ],
      [
        'expo-splash-screen',
        {
          image: brand.logo,
          backgroundColor: '#ffffff',
          // Inside the 192 dp circle Android 12 shows (docs/phone.md, "The splash").
          imageWidth: 168,
          android: Object.fromEntries(logoDensities.map(([density, scale]) => [density, logoFile(brand.logo, scale)])),
        },
      ],
      ['expo-build-properties', { android: { buildArchs: ['arm64-v8a'], usesCleartextTraffic: false } }],
      ['expo-status-bar', { style: 'dark' }],
    ],
  };
}

export default ({ config }: ConfigContext): ExpoConfig => appConfig(shippableBrand(), config);
