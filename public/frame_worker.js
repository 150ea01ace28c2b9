// Service worker of the browser preview. Every page loaded into one of the shell's frames gets
// the shell's document script (the "AppSDK" channel and the navigation hook) right after
// <head>, so the channel exists before the page's own scripts run, as a phone's web view
// injects it. The script comes from the shell, in this worker's URL; other requests pass
// untouched.
//
// A phone injects its scripts outside the page's Content-Security-Policy. Here the script is
// part of the page, so each page gets a fresh nonce for it, added to the policy it is served
// with; the shell runs its later scripts under the same nonce. Where the policy lists the
// Trusted Types policies a page may create, the shell's own is added to the list. Pages are
// decoded by their own character set and served on as UTF-8.

const parameters = new URL(self.location.href).searchParams;
const documentScript = parameters.get('script') || '';
const scriptPolicyName = parameters.get('policy') || '';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (documentScript === '' || request.mode !== 'navigate' || request.destination !== 'iframe') {
    return;
  }
  event.respondWith(withDocumentScript(request));
});

async function withDocumentScript(request) {
  const response = await fetch(request);
  const type = response.headers.get('content-type') || '';
  if (response.type === 'opaqueredirect' || !type.includes('text/html')) return response;
  const html = decode(new Uint8Array(await response.arrayBuffer()), type);
  const nonce = newNonce();
  const tag = '<script nonce="' + nonce + '">' + documentScript + '</script>';
  const page = withShellScriptsInMetaPolicies(html, nonce);
  const head = /<head(\s[^>]*)?>/i.exec(page);
  const at = head ? head.index + head[0].length : 0;
  const headers = new Headers(response.headers);
  headers.delete('content-length');
  headers.set('content-type', 'text/html; charset=utf-8');
  for (const name of ['content-security-policy', 'content-security-policy-report-only']) {
    const policy = headers.get(name);
    if (policy !== null) headers.set(name, withShellScripts(policy, nonce));
  }
  return new Response(page.slice(0, at) + tag + page.slice(at), {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
}

// ---- character set ----

/** The page as text, read in the character set its header or its first bytes name. */
function decode(bytes, type) {
  const named = charsetOf(type) || charsetOf(sniffMeta(bytes));
  try {
    return new TextDecoder(named || 'utf-8').decode(bytes);
  } catch {
    // A name the browser does not know: read it as a browser would without one.
    return new TextDecoder('utf-8').decode(bytes);
  }
}

function charsetOf(text) {
  const match = /charset\s*=\s*["']?([\w.:-]+)/i.exec(text || '');
  return match ? match[1] : undefined;
}

/** The <meta> of the first 1024 bytes that names a character set, as browsers look for it. */
function sniffMeta(bytes) {
  const start = String.fromCharCode.apply(null, bytes.subarray(0, 1024));
  const meta = /<meta\s[^>]*charset[^>]*>/i.exec(start);
  return meta ? meta[0] : '';
}

// ---- Content-Security-Policy ----

function newNonce() {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return btoa(String.fromCharCode.apply(null, bytes));
}

const INLINE_SCRIPT_DIRECTIVES = ['script-src-elem', 'script-src', 'default-src'];

/**
 * The policy with what the shell's scripts need, in each policy of a comma-separated list:
 * the nonce allowed for inline scripts, and the shell's Trusted Types policy among those the
 * page may create.
 */
function withShellScripts(policies, nonce) {
  return policies
    .split(',')
    .map((policy) => withShellScriptsInPolicy(policy, nonce))
    .join(',');
}

function withShellScriptsInPolicy(policy, nonce) {
  const directives = policy
    .split(';')
    .map((text) => text.trim())
    .filter((text) => text !== '');
  const names = directives.map((text) => text.split(/\s+/)[0].toLowerCase());
  const sourcesAt = (at) => directives[at].split(/\s+/).slice(1);
  const governing = INLINE_SCRIPT_DIRECTIVES.find((name) => names.includes(name));
  const at = names.indexOf(governing);
  // A policy that allows every inline script already (no nonce or hash beside
  // 'unsafe-inline') stays so: a nonce would turn 'unsafe-inline' off.
  if (governing !== undefined && !allowsEveryInlineScript(sourcesAt(at))) {
    const added = withoutNone(sourcesAt(at))
      .concat("'nonce-" + nonce + "'")
      .join(' ');
    if (governing === 'default-src') directives.push('script-src ' + added);
    else directives[at] = governing + ' ' + added;
  }
  names.forEach((name, at) => {
    if (name === 'trusted-types' && scriptPolicyName !== '') {
      directives[at] = [name, ...withoutNone(sourcesAt(at)), scriptPolicyName].join(' ');
    }
  });
  return directives.join('; ');
}

function withoutNone(sources) {
  return sources.filter((item) => item.toLowerCase() !== "'none'");
}

function allowsEveryInlineScript(sources) {
  const lower = sources.map((item) => item.toLowerCase());
  return (
    lower.includes("'unsafe-inline'") &&
    !lower.some((item) => /^'(nonce-|sha256-|sha384-|sha512-)/.test(item)) &&
    !lower.includes("'strict-dynamic'")
  );
}

/** Policies the page itself declares in <meta http-equiv> are amended too. */
function withShellScriptsInMetaPolicies(html, nonce) {
  return html.replace(/<meta\s[^>]*http-equiv\s*=\s*["']?content-security-policy[^>]*>/gi, (tag) =>
    tag.replace(/(content\s*=\s*)(["'])([\s\S]*?)\2/i, (_, prefix, quote, policy) => {
      const added = withShellScripts(policy, nonce);
      return prefix + quote + (quote === "'" ? added.replace(/'/g, '&#39;') : added) + quote;
    }),
  );
}
