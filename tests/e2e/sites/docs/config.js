// The site's settings for the docs app: paths instead of hashes, pages read from the root.
window.$docsify = {
  name: 'Lesson guide',
  routerMode: 'history',
  basePath: '/',
  auto2top: true,
};
