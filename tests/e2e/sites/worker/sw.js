// A site's own service worker that answers every page of its folder itself.
self.addEventListener('fetch', (event) => {
  if (event.request.mode === 'navigate') {
    event.respondWith(
      new Response('<p>from the site worker</p>', { headers: { 'content-type': 'text/html' } }),
    );
  }
});
