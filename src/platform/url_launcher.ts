// The system's URL launcher: other applications, the browser, the dialer.

import { Linking } from 'react-native';

import type { UrlLauncherAdapter } from './url_launcher_types';

export type * from './url_launcher_types';

export const UrlLauncher: UrlLauncherAdapter = {
  canLaunch(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  },

  async launch(url: string): Promise<void> {
    await Linking.openURL(url);
  },
};
