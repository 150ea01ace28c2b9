// What the push adapters take and give, on every platform.

export type JpushEvent =
  | 'notificationReceived'
  | 'notificationOpened'
  | 'customMessage'
  | 'notificationAuthorization'
  | 'notifyMessageUnShow'
  | 'connected'
  | 'inAppMessageClick'
  | 'inAppMessageShow';

export type JpushPayload = Record<string, unknown>;
export type JpushHandlers = Record<JpushEvent, (payload: JpushPayload) => void>;

export interface JpushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushAuthority {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

/** The native SDK is not part of this build. */
export class JpushPlatformError extends Error {
  override name = 'JpushPlatformError';
}

export interface JpushAdapter {
  /** Replaces the event handlers; the SDK's listeners are added once. */
  setEventHandlers(handlers: JpushHandlers): void;
  setAuth(enabled: boolean): void;
  setup(setup: JpushSetup): void;
  /** Asks iOS for notification permission with these options; nothing elsewhere. */
  applyPushAuthority(options: PushAuthority): void;
  /** The push registration ID; "" while the device is not registered. */
  getRegistrationId(): Promise<string>;
  setBadge(badge: number): void;
}
