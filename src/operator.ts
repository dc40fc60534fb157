// The operator's values the app reads, from the brand file (brand.ts).
import { brand } from '../brand';
import { print } from './platform/console';
import { homeUrlOverride } from './platform/home_override';

/** The site the app shows: https, the site's host, and the path "/". */
const operatorHomeUrl = brand.homeUrl;

/** The WhatsApp contact number, international form, country code first, digits only. */
export const operatorWhatsAppNumber = brand.whatsAppNumber;

/** The home address the app opens: the operator's, or a web preview's override. */
export const homeUrl = resolveHomeUrl(homeUrlOverride);

/**
 * The home address, which a web preview build may replace at bundle time
 * (EXPO_PUBLIC_HOME_URL). An override that is not an absolute http(s)
 * address is refused rather than shipped.
 */
function resolveHomeUrl(override: string | undefined, fallback: string = operatorHomeUrl): string {
  if (!override) return fallback;
  let parsed: URL;
  try {
    parsed = new URL(override);
  } catch {
    print(`EXPO_PUBLIC_HOME_URL "${override}" is not an absolute URL; using ${fallback}`);
    return fallback;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    print(`EXPO_PUBLIC_HOME_URL "${override}" is not an http(s) address; using ${fallback}`);
    return fallback;
  }
  return override;
}
