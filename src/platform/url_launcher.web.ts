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
    // A phone's opener answers later, never within the tap that asked; so
    // does this one, so that what the app does next is not overtaken by the
    // navigation the tap lets through.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return true;
  },
} satisfies UrlLauncher;
