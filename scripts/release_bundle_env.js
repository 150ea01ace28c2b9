// How release bundles are made: with Expo's tree shaking, which leaves out the library code the
// app never imports. Its builds (eas.json) set the same variables; the bundle check and the
// bundle bench export with them, so they see what ships.
module.exports = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
