// The two user agents the shell composes the web view's from: the application's own HTTP user
// agent and the web view's default one.

import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import DeviceInfo from 'react-native-device-info';

import type { GetUserAgents } from './user_agent_types';

export type * from './user_agent_types';

async function applicationUserAgent(): Promise<string | undefined> {
  if (Platform.OS === 'android') {
    // On Android this is the runtime's http.agent, the application's HTTP user agent.
    return (await Constants.getWebViewUserAgentAsync()) ?? undefined;
  }
  const name = Application.applicationName;
  const build = Application.nativeBuildVersion;
  if (!name || !build) return undefined;
  return `${name}/${build} (${Device.modelId ?? 'iOS'}; ${Device.osName ?? 'iOS'} ${Device.osVersion ?? ''})`.trim();
}

export const getUserAgents: GetUserAgents = async () => {
  const [application, webView] = await Promise.all([
    applicationUserAgent(),
    DeviceInfo.getUserAgent().catch(() => undefined),
  ]);
  return { application, webView: webView || undefined };
};
