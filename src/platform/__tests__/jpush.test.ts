import JPush from 'jpush-react-native';
import { NativeModules } from 'react-native';

import { Jpush, JpushPlatformError, type JpushEvent, type JpushHandlers } from '../jpush';

type Listener = (payload: Record<string, unknown>) => void;
const listeners: Record<string, Listener> = {};

jest.mock('jpush-react-native', () => ({
  __esModule: true,
  default: Object.fromEntries(
    [
      'addNotificationListener',
      'addCustomMessageListener',
      'addConnectEventListener',
      'addInappMessageListener',
    ].map((name) => [name, jest.fn()]),
  ),
}));

const events: JpushEvent[] = [
  'notificationReceived',
  'notificationOpened',
  'customMessage',
  'notificationAuthorization',
  'notifyMessageUnShow',
  'connected',
  'inAppMessageClick',
  'inAppMessageShow',
];
const heard: [JpushEvent, unknown][] = [];
const handlers = Object.fromEntries(
  events.map((event) => [event, (payload: unknown) => void heard.push([event, payload])]),
) as JpushHandlers;

beforeAll(() => {
  for (const [name, add] of Object.entries(JPush as unknown as Record<string, jest.Mock>))
    add.mockImplementation((listener: Listener) => (listeners[name] = listener));
});
beforeEach(() => {
  heard.length = 0;
});

it('refuses handlers while the SDK is not linked', () => {
  expect(() => Jpush.setEventHandlers(handlers)).toThrow(JpushPlatformError);
});

describe('with the SDK linked', () => {
  beforeAll(() => {
    NativeModules.JPushModule = {};
    Jpush.setEventHandlers(handlers);
  });

  // Payloads as the binding's native code builds them (JPushHelper.java, RCTJPushModule.m).
  it.each<[string, string, Record<string, unknown>, JpushEvent | undefined]>([
    [
      'an arrived notification',
      'addNotificationListener',
      { notificationEventType: 'notificationArrived' },
      'notificationReceived',
    ],
    [
      'an opened notification',
      'addNotificationListener',
      { notificationEventType: 'notificationOpened' },
      'notificationOpened',
    ],
    [
      'a dismissed notification',
      'addNotificationListener',
      { notificationEventType: 'notificationDismissed' },
      undefined,
    ],
    [
      'a custom message',
      'addCustomMessageListener',
      { messageID: 'm', content: 'c' },
      'customMessage',
    ],
    ['a connection change', 'addConnectEventListener', { connectEnable: true }, 'connected'],
    [
      'an in-app message shown on iOS',
      'addInappMessageListener',
      { inappEventType: 'inappShow' },
      'inAppMessageShow',
    ],
    [
      'an in-app message tapped on iOS',
      'addInappMessageListener',
      { inappEventType: 'inappClick' },
      'inAppMessageClick',
    ],
    [
      'an in-app message shown on Android',
      'addInappMessageListener',
      { InappMessageEvent: 'inappShow' },
      'inAppMessageShow',
    ],
    [
      'an in-app message tapped on Android',
      'addInappMessageListener',
      { InappMessageEvent: 'inappClick' },
      'inAppMessageClick',
    ],
    [
      'an in-app message of another kind',
      'addInappMessageListener',
      { inappEventType: 'inappDismiss' },
      undefined,
    ],
  ])('delivers %s', (_case, listener, payload, event) => {
    listeners[listener](payload);
    expect(heard).toEqual(event === undefined ? [] : [[event, payload]]);
  });

  it('adds the SDK listeners once; later handlers replace the earlier ones', () => {
    const opened = jest.fn();
    Jpush.setEventHandlers({ ...handlers, notificationOpened: opened });
    expect(JPush.addNotificationListener).toHaveBeenCalledTimes(1);
    listeners.addNotificationListener({ notificationEventType: 'notificationOpened' });
    expect(opened).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([]);
  });
});
