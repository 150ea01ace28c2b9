// Bundle size: the android, ios and web JavaScript bundles of the app beside the same bundles
// of an empty app (one component that renders nothing) with the same dependencies and app
// config, both exported by `expo export` in the same run.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
const PLATFORMS = ['android', 'ios', 'web'];

const EMPTY_ENTRY = `import { registerRootComponent } from 'expo';

registerRootComponent(() => null);
`;

// Metro only reads files under its watch folders; the empty app borrows the project's
// node_modules, so the project root is watched too. Nothing else differs from the default.
const EMPTY_METRO_CONFIG = `const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(root)}];
module.exports = config;
`;

/** A project beside ours with our package.json and app config, whose entry renders nothing. */
function makeEmptyApp(dir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  pkg.name = 'vemo-empty-app';
  pkg.main = 'index.js';
  delete pkg.scripts;
  writeFileSync(join(dir, 'package.json'), JSON.stringify(pkg, null, 2));
  for (const file of ['app.config.ts', 'tsconfig.json']) cpSync(join(root, file), join(dir, file));
  writeFileSync(join(dir, 'index.js'), EMPTY_ENTRY);
  writeFileSync(join(dir, 'metro.config.js'), EMPTY_METRO_CONFIG);
  // The app config reads build settings from src/ and config plugins from plugins/.
  for (const shared of ['assets', 'node_modules', 'plugins', 'src'])
    symlinkSync(join(root, shared), join(dir, shared));
}

function exportProject(projectDir, outDir) {
  const platformArgs = PLATFORMS.flatMap((platform) => ['--platform', platform]);
  execFileSync(
    'npx',
    ['expo', 'export', ...platformArgs, '--no-bytecode', '--clear', '--output-dir', outDir],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
}

/** Bytes and gzip bytes of every JavaScript file a platform's export holds. */
function bundleBytes(outDir, platform) {
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(dir)) {
    if (!/\.(js|hbc)$/.test(name)) continue;
    const file = join(dir, name);
    raw += statSync(file).size;
    gzip += gzipSync(readFileSync(file)).length;
  }
  return { raw, gzip };
}

/** Exports both apps and answers, per platform, the two sizes and their ratio. */
export function measureBundles(workDir) {
  const emptyDir = join(workDir, 'empty-app');
  const appOut = join(workDir, 'app-export');
  const emptyOut = join(workDir, 'empty-export');
  makeEmptyApp(emptyDir);
  exportProject(root, appOut);
  exportProject(emptyDir, emptyOut);
  const results = PLATFORMS.map((platform) => {
    const app = bundleBytes(appOut, platform);
    const empty = bundleBytes(emptyOut, platform);
    return { platform, app, empty, ratio: app.raw / empty.raw, gzipRatio: app.gzip / empty.gzip };
  });
  for (const dir of [emptyDir, appOut, emptyOut]) rmSync(dir, { recursive: true, force: true });
  return results;
}
