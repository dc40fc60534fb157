// The operator's own values: change them here before building the app.

/** The site the app shows: https, the site's host, and the path "/". */
export const operatorHomeUrl = 'https://example.com/';

/** The WhatsApp contact number, international form, country code first, digits only. */
export const operatorWhatsAppNumber = '966500000000';

/**
 * The home address, which a preview build may replace at bundle time
 * (EXPO_PUBLIC_HOME_URL). An override that is not an absolute http(s)
 * address is refused rather than shipped.
 */
export function resolveHomeUrl(override: string | undefined, fallback: string = operatorHomeUrl): string {
  if (!override) return fallback;
  let parsed: URL;
  try {
    parsed = new URL(override);
  } catch {
    console.log(`EXPO_PUBLIC_HOME_URL "${override}" is not an absolute URL; using ${fallback}`);
    return fallback;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    console.log(`EXPO_PUBLIC_HOME_URL "${override}" is not an http(s) address; using ${fallback}`);
    return fallback;
  }
  return override;
}
