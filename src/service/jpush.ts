// Push notifications: event lines, SDK set-up and the registration ID for pages.

import { Constants } from '@/constants/constants';
import { Env } from '@/constants/env';
import { Jpush, JpushPlatformError, type JpushEvent, type JpushHandlers } from '@/platform/jpush';
import { debugLog } from '@/utils/debug_log';

/** First word of every push line: the UI layer the shell runs on. */
const PLATFORM_TAG = 'ReactNative';

const EVENT_LINES: Record<JpushEvent, string> = {
  notificationReceived: 'onReceiveNotification: ',
  notificationOpened: 'onOpenNotification: ',
  customMessage: 'onReceiveMessage: ',
  notificationAuthorization: 'onReceiveNotificationAuthorization: ',
  notifyMessageUnShow: 'onNotifyMessageUnShow: ',
  connected: 'onConnected: ',
  inAppMessageClick: 'onInAppMessageClick: ',
  inAppMessageShow: 'onInAppMessageShow: ',
};

function lineHandlers(): JpushHandlers {
  const entries = Object.entries(EVENT_LINES).map(([event, name]) => [
    event,
    (payload: unknown) => debugLog(`${PLATFORM_TAG} ${name}${JSON.stringify(payload)}`),
  ]);
  return Object.fromEntries(entries) as JpushHandlers;
}

export class JpushService {
  static async initJpushPlatformState(): Promise<void> {
    try {
      Jpush.setEventHandlers(lineHandlers());
    } catch (error) {
      if (!(error instanceof JpushPlatformError)) throw error;
      debugLog('Failed to get platform version.');
    }
    Jpush.setAuth(true);
    Jpush.setup({ appKey: Env.jpushAppKey, channel: 'channel', production: false, debug: true });
    Jpush.applyPushAuthority({ sound: true, alert: true, badge: false });
    void Jpush.getRegistrationId().then((id) => {
      debugLog(`${PLATFORM_TAG} get registration id : ${id}`);
      // "" means the device has not registered yet: there is no ID to publish.
      if (id !== '') Constants.appInfoMap.jpushClientId = id;
    });
  }

  static async removeBadge(): Promise<void> {
    Jpush.setBadge(0);
  }
}
