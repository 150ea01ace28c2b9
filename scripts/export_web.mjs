// Exports the browser preview into a folder: the demo site's method list and its copy of the
// page SDK first (the export copies public/), then the web build.
//
//   node scripts/export_web.mjs DIR
//
// EXPO_PUBLIC_* variables are taken from the environment, as for any export.

import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const [out] = process.argv.slice(2);
if (out === undefined) {
  console.error('usage: node scripts/export_web.mjs DIR');
  process.exit(2);
}

const quiet = { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] };
execFileSync('node', ['scripts/build_demo_methods.mjs'], quiet);
execFileSync('node', ['sdk/scripts/build.mjs', '--copy-to', 'public/sdk'], quiet);
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
  ...quiet,
  env: { EXPO_NO_TELEMETRY: '1', ...process.env },
});
