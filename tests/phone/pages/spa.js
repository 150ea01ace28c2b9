// A single-page site: links with data-route change the route through the history API, and
// the route is read again on popstate. The boot replaces the first entry, as routers do.
(function () {
  function show() {
    document.getElementById('route').textContent = location.pathname + location.search;
    window.record.push({ type: 'route', path: location.pathname + location.search });
  }
  history.replaceState({ route: 'home' }, '', location.pathname + '?home');
  document.addEventListener('click', function (event) {
    let link = event.target.closest('a[data-route]');
    if (!link) return;
    event.preventDefault();
    history.pushState({ route: link.dataset.route }, '', link.getAttribute('href'));
    show();
  });
  window.addEventListener('popstate', show);
  document.addEventListener('DOMContentLoaded', show);
})();
