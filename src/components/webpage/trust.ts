// Which pages may use the bridge: those of the mobile web origin and of the configured
// trusted origins. Everything else loads, but gets no token, no ready event, no answers.

import { Env } from '@/constants/env';

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** "scheme://host[:port]" of an absolute URL, lower-cased, default port dropped; else undefined. */
export function originOf(url: string): string | undefined {
  const match =
    /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/(?:[^/?#@]*@)?([^/?#:]*|\[[^\]]*\])(?::(\d*))?(?:[/?#]|$)/.exec(
      url,
    );
  if (match === null || match[2] === '') return undefined;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  const port =
    match[3] === undefined || match[3] === '' || match[3] === DEFAULT_PORTS[scheme]
      ? ''
      : `:${match[3]}`;
  return `${scheme}://${host}${port}`;
}

let trusted: ReadonlySet<string> | undefined;

function trustedOrigins(): ReadonlySet<string> {
  trusted ??= new Set(
    [Env.mobileHost, ...Env.trustedOrigins]
      .map(originOf)
      .filter((origin): origin is string => origin !== undefined),
  );
  return trusted;
}

/** The trusted origins, each as `originOf` writes it. */
export function trustedOriginList(): readonly string[] {
  return [...trustedOrigins()];
}

// Every call of a page asks about the same URL: the last answer is kept.
let lastUrl: string | undefined;
let lastAnswer = false;

export function isTrustedUrl(url: string): boolean {
  if (url !== lastUrl) {
    const origin = originOf(url);
    lastAnswer = origin !== undefined && trustedOrigins().has(origin);
    lastUrl = url;
  }
  return lastAnswer;
}

/** The scheme of a URL, lower-cased, or undefined when the text has none. */
export function schemeOf(url: string): string | undefined {
  return /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1].toLowerCase();
}

/**
 * Whether the URL uses a scheme this app registers for itself (its WeChat and Alipay return
 * URLs): a page handing one to the system would talk to the app as if WeChat or Alipay did.
 */
export function isAppOwnScheme(url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme === undefined) return false;
  // The WeChat return scheme is the AppID itself ("wx" and its digits), as the app registers it.
  return [Env.wechatAppId, Env.alipayScheme].some(
    (name) => name !== '' && name.toLowerCase() === scheme,
  );
}
