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

export function isTrustedUrl(url: string): boolean {
  const origin = originOf(url);
  return origin !== undefined && trustedOrigins().has(origin);
}
