// The JPush SDK (jpush-react-native with jcore-react-native).

import JCore from 'jcore-react-native';
import JPush from 'jpush-react-native';
import { NativeModules } from 'react-native';

import {
  JpushPlatformError,
  type JpushAdapter,
  type JpushEvent,
  type JpushHandlers,
  type JpushPayload,
  type JpushSetup,
  type PushAuthority,
} from './jpush_types';

export * from './jpush_types';

let current: Partial<JpushHandlers> = {};
let subscribed = false;

const deliver = (event: JpushEvent | undefined, payload: JpushPayload) => {
  if (event !== undefined) current[event]?.(payload);
};

// The binding forwards six of the events; the SDK's authorisation report and unshown
// notifications do not reach JavaScript, so those handlers stay silent.
function subscribe(): void {
  JPush.addNotificationListener((payload: JpushPayload) => {
    const type = payload.notificationEventType;
    deliver(
      type === 'notificationArrived'
        ? 'notificationReceived'
        : type === 'notificationOpened'
          ? 'notificationOpened'
          : undefined,
      payload,
    );
  });
  JPush.addCustomMessageListener((payload: JpushPayload) => deliver('customMessage', payload));
  JPush.addConnectEventListener((payload: JpushPayload) => deliver('connected', payload));
  JPush.addInappMessageListener((payload: JpushPayload) => {
    // iOS names the kind "inappEventType"; Android puts it under the event's own name.
    const type = payload.inappEventType ?? payload.InappMessageEvent;
    deliver(
      type === 'inappClick'
        ? 'inAppMessageClick'
        : type === 'inappShow'
          ? 'inAppMessageShow'
          : undefined,
      payload,
    );
  });
}

export const Jpush: JpushAdapter = {
  setEventHandlers(handlers) {
    if (NativeModules.JPushModule == null) throw new JpushPlatformError('JPush is not linked');
    current = handlers;
    if (!subscribed) {
      subscribe();
      subscribed = true;
    }
  },

  setAuth(enabled: boolean): void {
    JCore.setAuth(enabled);
  },

  setup({ appKey, channel, production, debug }: JpushSetup): void {
    JPush.setLoggerEnable(debug);
    // Android reads the key and channel from its manifest; iOS takes them here.
    JPush.init({ appKey, channel, production });
  },

  /** Asks iOS for notification permission with these options; nothing elsewhere. */
  applyPushAuthority(options: PushAuthority): void {
    NativeModules.JPushModule.applyPushAuthority?.(options);
  },

  /** The push registration ID; "" while the device is not registered. */
  getRegistrationId(): Promise<string> {
    return new Promise((resolve) =>
      JPush.getRegistrationID((result: { registerID?: string }) =>
        resolve(result.registerID ?? ''),
      ),
    );
  },

  setBadge(badge: number): void {
    JPush.setBadge({ badge, appBadge: badge });
  },
};
