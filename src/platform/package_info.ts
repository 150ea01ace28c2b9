// The application's package information.

import * as Application from 'expo-application';

export const PackageInfo = {
  /** The version name; null when the platform gives none. */
  versionName(): string | null {
    return Application.nativeApplicationVersion;
  },
};
