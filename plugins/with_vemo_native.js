// Native entries the WeChat and Alipay libraries' own plugins do not write: the schemes the app
// may query and open, the URL types WeChat and Alipay return through, the universal-link
// domain, and Android package visibility.
const {
  withAndroidManifest,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins');

// Besides WeChat and Alipay, the schemes pages hand to the URL launcher ("canLaunchUrl",
// "launchUrl"): iOS answers "cannot open" for any scheme the app did not list.
const IOS_QUERY_SCHEMES = [
  'weixin',
  'weixinULAPI',
  'weixinURLParamsAPI',
  'alipay',
  'alipays',
  'tel',
  'mailto',
  'sms',
];
// expo-native-wechat's plugin declares the WeChat package (com.tencent.mm) itself.
const ANDROID_PACKAGES = ['com.eg.android.AlipayGphone'];
// Besides WeChat and Alipay, the links pages hand to the URL launcher ("canLaunchUrl",
// "launchUrl"): Android 11 and later answer "cannot open" for schemes the app did not declare.
const ANDROID_SCHEMES = ['weixin', 'alipay', 'alipays', 'tel', 'mailto', 'sms', 'http', 'https'];

function required(props, key) {
  const value = props && props[key];
  if (typeof value !== 'string' || value === '') {
    throw new Error(`with_vemo_native: the setting "${key}" is missing`);
  }
  return value;
}

function addMissing(list, values) {
  for (const value of values) if (!list.includes(value)) list.push(value);
  return list;
}

function withIosEntries(config, { wechatAppId, alipayScheme, universalLinkHost }) {
  config = withInfoPlist(config, (mod) => {
    const plist = mod.modResults;
    plist.LSApplicationQueriesSchemes = addMissing(
      plist.LSApplicationQueriesSchemes || [],
      IOS_QUERY_SCHEMES,
    );
    const urlTypes = plist.CFBundleURLTypes || [];
    const known = urlTypes.flatMap((type) => type.CFBundleURLSchemes || []);
    for (const [name, scheme] of [
      ['weixin', wechatAppId],
      ['alipay', alipayScheme],
    ]) {
      if (!known.includes(scheme)) {
        urlTypes.push({ CFBundleURLName: name, CFBundleURLSchemes: [scheme] });
      }
    }
    plist.CFBundleURLTypes = urlTypes;
    return mod;
  });
  return withEntitlementsPlist(config, (mod) => {
    const key = 'com.apple.developer.associated-domains';
    mod.modResults[key] = addMissing(mod.modResults[key] || [], [`applinks:${universalLinkHost}`]);
    return mod;
  });
}

function withAndroidQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    if (!manifest.queries || manifest.queries.length === 0) manifest.queries = [{}];
    const queries = manifest.queries[0];
    const packages = manifest.queries
      .flatMap((q) => q.package || [])
      .map((p) => p.$['android:name']);
    queries.package = queries.package || [];
    for (const name of ANDROID_PACKAGES) {
      if (!packages.includes(name)) queries.package.push({ $: { 'android:name': name } });
    }
    const schemes = manifest.queries
      .flatMap((q) => q.intent || [])
      .flatMap((intent) => intent.data || [])
      .map((data) => data.$['android:scheme']);
    queries.intent = queries.intent || [];
    for (const scheme of ANDROID_SCHEMES) {
      if (schemes.includes(scheme)) continue;
      queries.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });
}

module.exports = function withVemoNative(config, props) {
  const wechatAppId = required(props, 'wechatAppId');
  const alipayScheme = required(props, 'alipayScheme');
  const universalLinkHost = new URL(required(props, 'universalLink')).host;
  config = withIosEntries(config, {
    wechatAppId,
    alipayScheme,
    universalLinkHost,
  });
  return withAndroidQueries(config);
};
