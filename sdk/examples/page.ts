// A page written against the SDK. It is type-checked, never run: each call must fit the
// method definitions, and each `@ts-expect-error` marks a use the types must refuse.

import { AppSdkError, appSdk as app, type ResultOf } from '@vemo/app-sdk';

export async function page(): Promise<void> {
  if (!app.isInApp()) return;
  await app.ready();
  const token: string | undefined = app.token()?.tokenValue;

  await app.router.push({ routeName: 'webpage', params: { url: 'https://example.com/a' } });
  await app.router.replace({
    routeName: 'webpage',
    params: {
      url: 'https://example.com/b',
      bgColor: '#ffffff',
      appBar: { title: 'B', height: 48 },
    },
  });
  await app.router.push({ routeName: 'homepage' });
  // @ts-expect-error "webpage" needs its url
  await app.router.push({ routeName: 'webpage', params: {} });
  // @ts-expect-error an unknown route
  await app.router.push({ routeName: 'settings' });
  const none: undefined = await app.router.back();
  await app.router.switchTab();
  await app.router.switchTab({ index: 2 });
  // @ts-expect-error the tab index is a number
  await app.router.switchTab({ index: '2' });

  await app.wx.share({
    type: 'link',
    link: 'https://a',
    title: 't',
    desc: 'd',
    imgUrl: 'https://i',
  });
  await app.wx.share({ type: 'imgFile', imgUrl: 'data:image/png;base64,AA==', imgType: 'base64' });
  // @ts-expect-error a link share needs its title, description and thumbnail
  await app.wx.share({ type: 'link', link: 'https://a' });
  // @ts-expect-error an image share has no link
  await app.wx.share({ type: 'imgFile', imgUrl: 'x', imgType: 'url', link: 'https://a' });

  const paid: { code: number | null; msg: string | null } = await app.wx.pay(
    {
      appId: 'wx0',
      partnerId: 'p',
      prepayId: 'pp',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: '1700000000',
      sign: 's',
      signType: 'RSA',
      extData: '',
    },
    { timeout: 60_000 },
  );
  // @ts-expect-error the time stamp travels as a text
  await app.call('wx.pay', { ...paidFields(), timeStamp: 1700000000 });
  // @ts-expect-error all nine payment fields are required
  await app.wx.pay({ appId: 'wx0' });

  const status: 'granted' | 'denied' | 'permanentlyDenied' = (
    await app.permission.notification.check()
  ).code;
  const insets: ResultOf<'getEdgeInsets'> = await app.getEdgeInsets();
  const canOpen: boolean = await app.call('canLaunchUrl', { url: 'weixin://' });
  const launched: -1 | undefined = await app.launchUrl({ url: 'weixin://' });
  const hasPay: boolean = await app.has('wx.pay');
  await app.updateAppbar({ title: 'Home', bgColor: '#000000' });
  // @ts-expect-error the bar height is a number
  await app.updateAppbar({ height: '44' });
  // @ts-expect-error there is no such method
  await app.call('wx.unknown');
  // @ts-expect-error nor such a shortcut
  await app.wx.unknown();

  const stop = app.onBroadcast<{ n: number }>('cart', (payload) => payload.n);
  await app.emit('cart', { n: 1 });
  // @ts-expect-error a payload must be JSON
  await app.emit('cart', () => 1);
  stop();

  app.onBack(() => false);
  app.onBack(() => {});
  // @ts-expect-error the back question is answered synchronously
  app.onBack(async () => false);
  app.onDispose(() => {});

  try {
    await app.alipay.pay({ order: 'signed' }, { timeout: 1000 });
  } catch (error) {
    if (error instanceof AppSdkError && error.code === 'timeout') return;
  }
  void [token, none, paid, status, insets, canOpen, launched, hasPay];
}

function paidFields() {
  return {
    appId: 'wx0',
    partnerId: 'p',
    prepayId: 'pp',
    packageValue: 'Sign=WXPay',
    nonceStr: 'n',
    sign: 's',
    signType: 'RSA',
    extData: '',
  };
}
