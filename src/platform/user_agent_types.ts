/** The two user agents the web view's user agent is composed from. */
export interface UserAgents {
  application: string | undefined;
  webView: string | undefined;
}
