// In the browser preview the browser is both the application and its web view: its user agent
// stands for the two.

import type { UserAgents } from './user_agent_types';

export type { UserAgents } from './user_agent_types';

export async function getUserAgents(): Promise<UserAgents> {
  return { application: navigator.userAgent, webView: navigator.userAgent };
}
