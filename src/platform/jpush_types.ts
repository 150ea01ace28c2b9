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
