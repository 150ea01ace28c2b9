// The browser preview's URL launcher: a new tab, which hands other schemes to the system.

import type { UrlLauncherAdapter } from './url_launcher_types';

export type * from './url_launcher_types';

export const UrlLauncher: UrlLauncherAdapter = {
  async canLaunch(url: string): Promise<boolean> {
    return URL.canParse(url);
  },

  async launch(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
