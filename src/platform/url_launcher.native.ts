import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

export const urlLauncherName = 'URL opener (Android intents)';

// Android's Linking rejects when no activity can take the intent; for the app
// that is an answer ("not opened"), not a failure.
const noActivity = /no activity found|could not open url/i;

export const urlLauncher = {
  async launchUrl(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      if (error instanceof Error && noActivity.test(error.message)) return false;
      throw error;
    }
  },
} satisfies UrlLauncher;
