// In the browser preview the browser is both the application and its web view: its user agent
// stands for the two.

import type { GetUserAgents } from './user_agent_types';

export type * from './user_agent_types';

export const getUserAgents: GetUserAgents = async () => {
  return { application: navigator.userAgent, webView: navigator.userAgent };
};
