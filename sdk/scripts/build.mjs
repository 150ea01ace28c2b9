// Builds the page SDK into sdk/dist: one minified ES module and its type declarations, then
// type-checks the example page against those declarations. `--copy-to <dir>` also places the
// module in <dir> as vemo-app-sdk.js, for static sites.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { build } from 'esbuild';

import { importTypeScript } from './import_typescript.mjs';

const sdk = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(sdk, 'dist');
const tsc = join(sdk, '..', 'node_modules', '.bin', 'tsc');
const bundleName = 'vemo-app-sdk.js';

/** The method names, read from the definitions; pages need nothing else of them at run time. */
async function methodNames() {
  return (await importTypeScript(join(sdk, 'src', 'methods.ts'))).methodNames;
}

/** Serves the definitions to the bundle as their names only, keeping the docs out of it. */
function namesOnly(names) {
  return {
    name: 'method-names-only',
    setup(plugin) {
      plugin.onResolve({ filter: /^\.\/methods$/ }, () => ({
        path: 'methods',
        namespace: 'names',
      }));
      plugin.onLoad({ filter: /.*/, namespace: 'names' }, () => ({
        contents: `export const methodNames = ${JSON.stringify(names)};`,
        loader: 'js',
      }));
    },
  };
}

function copyTarget() {
  const index = process.argv.indexOf('--copy-to');
  return index < 0 ? undefined : process.argv[index + 1];
}

rmSync(dist, { recursive: true, force: true });
const bundle = join(dist, 'index.js');
await build({
  entryPoints: [join(sdk, 'src', 'index.ts')],
  bundle: true,
  format: 'esm',
  target: 'es2018',
  minify: true,
  outfile: bundle,
  plugins: [namesOnly(await methodNames())],
  logLevel: 'warning',
});
execFileSync(tsc, ['-p', join(sdk, 'tsconfig.json')], { stdio: 'inherit' });
execFileSync(tsc, ['-p', join(sdk, 'examples', 'tsconfig.json')], { stdio: 'inherit' });

const code = readFileSync(bundle);
console.log(
  `sdk/dist/index.js: ${code.length} bytes minified, ${gzipSync(code, { level: 9 }).length} gzipped`,
);

const target = copyTarget();
if (target !== undefined) {
  mkdirSync(target, { recursive: true });
  copyFileSync(bundle, join(target, bundleName));
  console.log(`copied to ${join(target, bundleName)}`);
}
