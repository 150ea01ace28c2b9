// Service worker of the browser preview. Every page loaded into one of the shell's frames gets
// the shell's document script (the "AppSDK" channel and the navigation hook) right after
// <head>, so the channel exists before the page's own scripts run. The script comes from the
// shell, in this worker's URL; other requests pass untouched.

const documentScript = new URL(self.location.href).searchParams.get('script') || '';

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
  const html = await response.text();
  const tag = '<script>' + documentScript + '</script>';
  const head = /<head(\s[^>]*)?>/i.exec(html);
  const at = head ? head.index + head[0].length : 0;
  const headers = new Headers(response.headers);
  headers.delete('content-length');
  return new Response(html.slice(0, at) + tag + html.slice(at), {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
}
