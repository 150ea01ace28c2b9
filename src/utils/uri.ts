// Whether a text is a URI (RFC 3986) that the system launcher can be handed. Lenient where
// links in the wild are: characters beyond ASCII pass as they are (pages with Chinese paths),
// and so do brackets in a query ("?ids[]=1"). Strict where a text is no URI at all: ASCII
// characters a URI cannot hold (white space, controls, quotes, "<>{}|\^`"), a "%" that starts
// no escape, a second "#", a malformed scheme, host or port.

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// Unreserved, reserved and "%", plus every character beyond ASCII.
const URI_CHARACTERS = /^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%\u0080-\uffff]*$/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;
// userinfo@ (optional), then an IP literal in brackets or a name without brackets, then :port.
const AUTHORITY = /^(?:[^@[\]]*@)?(?:\[[0-9A-Fa-f:.vV]+\]|[^@[\]:]*)(?::\d*)?$/;

export function isUri(text: string): boolean {
  if (!URI_CHARACTERS.test(text) || BAD_ESCAPE.test(text)) return false;
  const [beforeFragment = '', ...fragments] = text.split('#');
  if (fragments.length > 1) return false;
  const scheme = /^([^/?]*?):/.exec(beforeFragment);
  if (scheme !== null && !SCHEME.test(scheme[1])) return false;
  const hierarchical = scheme === null ? beforeFragment : beforeFragment.slice(scheme[0].length);
  const authority = /^\/\/([^/?]*)/.exec(hierarchical);
  return authority === null || AUTHORITY.test(authority[1]);
}
