// What the user-agent adapter offers, shared by the device adapter and its browser twin.

/** The two user agents the web view's user agent is composed from. */
export interface UserAgents {
  application: string | undefined;
  webView: string | undefined;
}

/** Reads both user agents; one the platform cannot give is undefined. */
export type GetUserAgents = () => Promise<UserAgents>;
