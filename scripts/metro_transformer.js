// Metro's Babel transformer (Expo's), except that the method definitions reach the app's
// bundles without their documentation texts (see strip_method_docs.js).
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { dirname, join, resolve } = require('node:path');

// Expo's own copy of its Metro config, the one getDefaultConfig names.
const upstream = require(
  require.resolve('@expo/metro-config/babel-transformer', {
    paths: [dirname(require.resolve('expo/package.json'))],
  }),
);
const stripMethodDocs = require('./strip_method_docs');

const METHODS = join(dirname(require.resolve('../package.json')), 'sdk', 'src', 'methods.ts');

const ownKey = createHash('sha1')
  .update(readFileSync(require.resolve('./metro_transformer')))
  .update(readFileSync(require.resolve('./strip_method_docs')))
  .digest('hex');

module.exports = {
  ...upstream,
  transform(args) {
    if (resolve(args.options.projectRoot, args.filename) !== METHODS) {
      return upstream.transform(args);
    }
    return upstream.transform({ ...args, plugins: [...(args.plugins ?? []), stripMethodDocs] });
  },
  getCacheKey: (...options) => `${upstream.getCacheKey(...options)}|${ownKey}`,
};
