import { nativeSettingDefaults } from './native_settings';

/** The mobile web origin when the build names none: the service's own site. */
export function defaultMobileHost(): string {
  return nativeSettingDefaults.mobileHost;
}
