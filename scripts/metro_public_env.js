// Expo inlines EXPO_PUBLIC_* variables while Metro transforms each file, but Metro keys its
// transform cache on the file and the transformer, not on the environment: a build after a
// changed variable would reuse the previous build's modules with the old values baked in.
// Folding the values into `cacheVersion` gives every set of settings its own cache entries.

function publicEnvironment(env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
}

function keyCacheOnPublicEnvironment(config, env) {
  return {
    ...config,
    cacheVersion: `${config.cacheVersion ?? ''}|${JSON.stringify(publicEnvironment(env))}`,
  };
}

module.exports = { keyCacheOnPublicEnvironment };
