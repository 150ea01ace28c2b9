// The browser preview for a page developer's own site, on one origin with the shell:
//
//   npm run preview -- --site DIR     a static folder; paths without a file get its index.html
//   npm run preview -- --proxy URL    a dev server on another port, its answers passed through
//
// Open the printed address: the shell starts and its home screen shows the site, which is
// same-origin with the shell and so trusted, as the mobile web origin is on a phone. Options:
//   --port N         port to listen on (default 8090; 0 picks a free one)
//   --header "N: V"  a header added to every answer of the site (e.g. a policy to try), repeatable
//   --shell DIR      serve an existing web export of the shell instead of building one
//   --phone NAME     print the address that shows the shell as that phone (iphone-15,
//                    iphone-se, pixel-8: its screen size and insets)
//
// Top-level documents get the shell; frames and everything else get the site, except the
// shell's own files (its bundle, the frame worker, the demo, the page SDK), which are all
// under one path of their own (SHELL_FILES, /__vemo/) that no site file can be shadowed by.
// The shell opens its home screen at the site's page the tab's address names (the site's
// home page, the dev server URL's path, at the root) and keeps the tab's address at its top
// screen's page, so a reload opens that page again.

import { execFileSync } from 'node:child_process';
import {
  createReadStream,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
} from 'node:fs';
import {
  createServer,
  request as httpRequest,
  validateHeaderName,
  validateHeaderValue,
} from 'node:http';
import { request as httpsRequest } from 'node:https';
import { createRequire } from 'node:module';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { parseArgs } from 'node:util';

const root = join(import.meta.dirname, '..');
const load = createRequire(import.meta.url);
const { SHELL_FILES } = load('../src/constants/shell_files.js');
const { PHONE_PRESETS, PHONE_PRESET_PARAMETER } = load('../src/platform/phone_presets.js');

// Headers that say how the body of an answer is framed: the server sets them for each answer.
const FRAMING_HEADERS = ['content-length', 'transfer-encoding'];

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

function fail(message) {
  console.error(`preview: ${message}`);
  process.exit(2);
}

function readOptions() {
  const { values } = parseArgs({
    options: {
      site: { type: 'string' },
      proxy: { type: 'string' },
      port: { type: 'string', default: '8090' },
      header: { type: 'string', multiple: true, default: [] },
      shell: { type: 'string' },
      phone: { type: 'string' },
    },
  });
  if ((values.site === undefined) === (values.proxy === undefined)) {
    fail('give either --site DIR or --proxy URL');
  }
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`not a port: ${values.port}`);
  const headers = {};
  for (const line of values.header) {
    const at = line.indexOf(':');
    if (at <= 0) fail(`a header is "Name: value", not ${JSON.stringify(line)}`);
    const name = line.slice(0, at).trim().toLowerCase();
    const value = line.slice(at + 1).trim();
    try {
      validateHeaderName(name);
      validateHeaderValue(name, value);
    } catch {
      fail(`--header ${JSON.stringify(line)} holds characters a header may not have`);
    }
    if (FRAMING_HEADERS.includes(name)) {
      fail(`--header ${name} would break the answers: the server sets it for each one`);
    }
    headers[name] = value;
  }
  const phones = PHONE_PRESETS.map((preset) => preset.name);
  if (values.phone !== undefined && !phones.includes(values.phone)) {
    fail(`no phone preset ${JSON.stringify(values.phone)}; the presets are ${phones.join(', ')}`);
  }
  let site;
  if (values.site !== undefined) {
    site = resolve(values.site);
    if (!isFile(join(site, 'index.html'))) fail(`${site} has no index.html`);
    site = realpathSync(site);
  }
  let proxy;
  if (values.proxy !== undefined) {
    try {
      proxy = new URL(values.proxy);
    } catch {
      fail(`not a URL: ${values.proxy}`);
    }
    if (proxy.protocol !== 'http:' && proxy.protocol !== 'https:')
      fail('--proxy takes an http(s) URL');
  }
  const shell = values.shell && resolve(values.shell);
  if (shell !== undefined && !isShellExport(shell)) {
    fail(`${shell} is not a web export of the shell (make one: node scripts/export_web.mjs DIR)`);
  }
  return { site, proxy, port, headers, shell, phone: values.phone };
}

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function isShellExport(dir) {
  return isFile(join(dir, 'index.html')) && isFile(join(dir, SHELL_FILES, 'frame_worker.js'));
}

/** Exports the shell for the web, its mobile web origin left to the preview (see mobile_host.web.ts). */
function buildShell() {
  const out = mkdtempSync(join(tmpdir(), 'vemo-preview-'));
  console.log('preview: building the shell (a minute the first time)');
  execFileSync('node', ['scripts/export_web.mjs', out], {
    cwd: root,
    env: { ...process.env, EXPO_PUBLIC_MOBILE_HOST: '' },
    stdio: 'inherit',
  });
  return out;
}

/**
 * The file under `dir` (a real path) for a URL path, or undefined, also for a path leaving
 * `dir` by its name or through a symbolic link.
 */
function fileIn(dir, pathname) {
  let path;
  try {
    path = normalize(join(dir, decodeURIComponent(pathname)));
  } catch {
    return undefined;
  }
  if (!isInside(dir, path)) return undefined;
  const file = isFile(path) ? path : join(path, 'index.html');
  return isFile(file) && isInside(dir, realpathSync(file)) ? file : undefined;
}

function isInside(dir, path) {
  return path === dir || path.startsWith(dir + sep);
}

function sendFile(response, file, headers = {}) {
  response.writeHead(200, {
    'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'cache-control': 'no-store',
    ...headers,
  });
  createReadStream(file).pipe(response);
}

function notFound(response, pathname) {
  response.writeHead(404, { 'content-type': 'text/plain' }).end(`not found: ${pathname}\n`);
}

/**
 * The shell's page, telling the shell where the site's home page is on this origin: its root,
 * or the path of the dev server's URL (a dev server with a base path).
 */
function shellPage(shell, proxy) {
  const html = readFileSync(join(shell, 'index.html'), 'utf8');
  // A URL's path has its quotes and angle brackets percent-encoded.
  const meta = `<meta name="vemo-preview-site" content="${proxy?.pathname ?? '/'}">`;
  return html.replace(/<head[^>]*>/i, (head) => head + meta);
}

function proxyRequest(target, request, response, headers) {
  const url = new URL(request.url, target);
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  const upstream = send(
    url,
    { method: request.method, headers: { ...request.headers, host: url.host } },
    (answer) => {
      const own = { ...answer.headers, ...headers };
      // A redirect to the dev server's own origin stays on the preview's.
      if (typeof own.location === 'string' && own.location.startsWith(target.origin)) {
        own.location = own.location.slice(target.origin.length) || '/';
      }
      response.writeHead(answer.statusCode ?? 502, own);
      // An answer cut short (a reset, an early end) fails the browser's response at once.
      pipeline(answer, response, (error) => error && response.destroy());
    },
  );
  upstream.on('error', (error) => {
    if (response.headersSent) return response.destroy();
    response.writeHead(502, { 'content-type': 'text/plain' });
    response.end(`preview: ${target.origin} did not answer: ${error.message}\n`);
  });
  // A browser that goes away ends the dev server's request too.
  response.on('close', () => {
    if (!response.writableFinished) upstream.destroy();
  });
  request.pipe(upstream);
}

/** Passes a WebSocket upgrade (a dev server's live reload) on to the dev server. */
function proxyUpgrade(target, request, socket, head) {
  const port = Number(target.port) || (target.protocol === 'https:' ? 443 : 80);
  const upstream = connect(port, target.hostname, () => {
    const lines = [`${request.method} ${request.url} HTTP/${request.httpVersion}`];
    for (let i = 0; i < request.rawHeaders.length; i += 2) {
      const name = request.rawHeaders[i];
      lines.push(
        `${name}: ${name.toLowerCase() === 'host' ? target.host : request.rawHeaders[i + 1]}`,
      );
    }
    upstream.write(lines.join('\r\n') + '\r\n\r\n');
    upstream.write(head);
    upstream.pipe(socket);
    socket.pipe(upstream);
  });
  upstream.on('error', () => socket.destroy());
  socket.on('error', () => upstream.destroy());
}

/**
 * Whether a request names the preview itself as its host: a page elsewhere that points a name
 * of its own at this machine (DNS rebinding) reaches the port, but under its own name.
 */
function isForPreview(server, request) {
  const port = server.address().port;
  const names = ['localhost', '127.0.0.1'];
  const hosts = names.map((name) => `${name}:${port}`);
  // A browser leaves http's own port out of the Host header.
  if (port === 80) hosts.push(...names);
  return hosts.includes(request.headers.host ?? '');
}

function startServer({ site, proxy, port, headers, shell }) {
  const page = shellPage(shell, proxy);
  const server = createServer((request, response) => {
    if (!isForPreview(server, request)) {
      response.writeHead(403, { 'content-type': 'text/plain' });
      response.end(
        `preview: answers only as localhost or 127.0.0.1, not ${request.headers.host}\n`,
      );
      return;
    }
    const { pathname } = new URL(request.url ?? '/', 'http://preview');
    const destination = request.headers['sec-fetch-dest'];
    if (destination === 'document') {
      response.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-store' });
      response.end(page);
      return;
    }
    if (pathname.startsWith(`${SHELL_FILES}/`)) {
      const own = fileIn(shell, pathname);
      if (own === undefined) return notFound(response, pathname);
      // The frame worker serves the whole origin, the site's pages included.
      const scope = request.headers['service-worker'] === 'script';
      return sendFile(response, own, scope ? { 'service-worker-allowed': '/' } : {});
    }
    if (proxy !== undefined) return proxyRequest(proxy, request, response, headers);
    const file = fileIn(site, pathname);
    if (file !== undefined) return sendFile(response, file, headers);
    // A history-mode site: a page at a path of its own is its index.html; anything else
    // that is missing (a script, a JSON file) is missing.
    if (request.headers['sec-fetch-mode'] === 'navigate') {
      return sendFile(response, join(site, 'index.html'), headers);
    }
    notFound(response, pathname);
  });
  server.on('upgrade', (request, socket, head) => {
    if (proxy === undefined || !isForPreview(server, request)) return socket.destroy();
    proxyUpgrade(proxy, request, socket, head);
  });
  return new Promise((done, failed) => {
    server.once('error', failed);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}

const options = readOptions();
const built = options.shell === undefined;
const shell = realpathSync(options.shell ?? buildShell());
const removeBuild = () => {
  if (built) rmSync(shell, { recursive: true, force: true });
};
const server = await startServer({ ...options, shell }).catch((error) => {
  removeBuild();
  fail(`cannot listen on port ${options.port}: ${error.message}`);
});
const what = options.site ?? options.proxy.href;
const query =
  options.phone === undefined
    ? ''
    : `?${PHONE_PRESET_PARAMETER}=${encodeURIComponent(options.phone)}`;
console.log(`preview: ${what} in the shell at http://localhost:${server.address().port}/${query}`);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    server.close();
    removeBuild();
    process.exit(0);
  });
}
