// A single-page app in history mode: links move within the document, and each path is drawn
// by this script.
function draw() {
  document.getElementById('route').textContent = location.pathname;
}

document.addEventListener('click', (event) => {
  const link = event.target.closest('a[href^="/"]');
  if (link === null) return;
  event.preventDefault();
  history.pushState(null, '', link.getAttribute('href'));
  draw();
});
window.addEventListener('popstate', draw);
draw();
