// The browser preview has no push service: every call does nothing.

import type { JpushAdapter, JpushHandlers, JpushSetup, PushAuthority } from './jpush_types';

export * from './jpush_types';

export const Jpush: JpushAdapter = {
  setEventHandlers(_handlers: JpushHandlers): void {},
  setAuth(_enabled: boolean): void {},
  setup(_setup: JpushSetup): void {},
  applyPushAuthority(_options: PushAuthority): void {},
  /** Never answers: there is no registration in the browser. */
  getRegistrationId(): Promise<string> {
    return new Promise(() => {});
  },
  setBadge(_badge: number): void {},
};
