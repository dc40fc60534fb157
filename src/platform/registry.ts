// Which implementation serves each platform need. Start-up registers the real
// ones; tests put their fakes here before they render a screen.
import { backPress } from './back_press';
import type { BackPressSource } from './back_press/types';
import { connectivityName, connectivitySource } from './connectivity';
import type { ConnectivitySource } from './connectivity/types';
import { messageOf, print } from './console';
import { fileSaver } from './file_saver';
import type { FileSaver } from './file_saver/types';
import { processServices } from './process';
import type { ProcessServices } from './process/types';
import { urlLauncher, urlLauncherName } from './url_launcher';
import type { UrlLauncher } from './url_launcher/types';
import { webViewName, webViewPlatform } from './web_view';
import type { WebViewPlatform } from './web_view/types';
import { unavailableWebView } from './web_view/unavailable';

export interface Platform {
  urlLauncher: UrlLauncher;
  webView: WebViewPlatform;
  backPress: BackPressSource;
  process: ProcessServices;
  connectivity: ConnectivitySource;
  files: FileSaver;
}

// Without a connectivity service the app only retries when asked to.
const noConnectivity: ConnectivitySource = { subscribe: () => () => {} };

const failedUrlLauncher: UrlLauncher = {
  launchUrl: () => Promise.reject(new Error('No URL opener is registered.')),
};

let current: Platform = {
  urlLauncher: failedUrlLauncher,
  webView: unavailableWebView,
  backPress,
  process: processServices,
  connectivity: noConnectivity,
  // Its library loads on the first save; a build without it fails that save.
  files: fileSaver,
};

export function platform(): Platform {
  return current;
}

export interface Registration {
  /** How the console line names the implementation. */
  name: string;
  register(): Partial<Platform>;
}

export const defaultRegistrations: readonly Registration[] = [
  { name: urlLauncherName, register: () => ({ urlLauncher }) },
  { name: webViewName, register: () => ({ webView: webViewPlatform(current.backPress) }) },
  { name: connectivityName, register: () => ({ connectivity: connectivitySource() }) },
];

/**
 * Registers each implementation on its own, in order. One that fails is
 * logged and left out; start-up goes on with the rest.
 */
export function registerPlatformImplementations(registrations: readonly Registration[] = defaultRegistrations): void {
  for (const registration of registrations) {
    try {
      current = { ...current, ...registration.register() };
    } catch (error) {
      // The sentence goes on after the error's text: no second full stop.
      const text = messageOf(error).replace(/\.$/, '');
      print(
        `Registering the ${registration.name} implementation failed: ${text}. ` +
          'The app may not function as expected.',
      );
    }
  }
}
