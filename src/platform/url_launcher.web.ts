import type { LaunchOptions, UrlLauncher } from './types';

export const urlLauncherName = 'URL opener (browser window)';

export const urlLauncher = {
  // A browser opens every link in a new browsing context; the options change nothing here.
  async launchUrl(url: string, _options: LaunchOptions) {
    // Open a blank context first and cut its tie to us before it navigates
    // (a plain 'noopener' would hide whether the browser opened it at all).
    const opened = window.open('', '_blank');
    if (!opened) return false;
    opened.opener = null;
    opened.location.href = url;
    return true;
  },
} satisfies UrlLauncher;
