// Bundle size: the android, ios and web JavaScript bundles of the app beside the same bundles
// of an empty app (one component that renders nothing) that imports, per platform, every
// library binding of the modules the app's entry reaches on that platform (the web baseline
// has none of the libraries of the phones' adapters), with the same dependencies and app
// config; both exported by `expo export` in the same run. Android and iOS bundles are also compiled to Hermes
// bytecode with the hermesc the project installs; all are made as release builds make them.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import releaseBundleEnv from '../scripts/release_bundle_env.js';

const root = resolve(import.meta.dirname, '..');
const PLATFORMS = ['android', 'ios', 'web'];
const ts = createRequire(import.meta.url)('typescript');
const METRO_CACHE = join(root, 'node_modules', '.cache', 'vemo-bench');

const EMPTY_ENTRY = `import { registerRootComponent } from 'expo';

import { imported } from './imports';

globalThis.__emptyAppImports = imported;
registerRootComponent(() => null);
`;

const PLATFORM_SUFFIXES = { android: ['android', 'native'], ios: ['ios', 'native'], web: ['web'] };
const EXTENSIONS = ['.ts', '.tsx', '.js'];

const isLibrary = (specifier) => !/^(\.|\/|@\/|@vemo\/)/.test(specifier);

/** Our module a specifier names, as Metro resolves it for the platform; undefined if none. */
function resolveOwn(specifier, from, platform) {
  let base;
  if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else if (specifier.startsWith('@/')) base = join(root, 'src', specifier.slice(2));
  else if (specifier === '@vemo/app-sdk') base = join(root, 'sdk', 'src', 'index');
  else if (specifier.startsWith('@vemo/app-sdk/'))
    base = join(root, 'sdk', 'src', specifier.slice(14));
  else return undefined;
  const stems = [base, join(base, 'index')];
  for (const stem of stems) {
    if (/\.[jt]sx?$/.test(stem) && existsSync(stem) && statSync(stem).isFile()) return stem;
    for (const suffix of [...PLATFORM_SUFFIXES[platform].map((own) => `.${own}`), '']) {
      for (const extension of EXTENSIONS) {
        if (existsSync(`${stem}${suffix}${extension}`)) return `${stem}${suffix}${extension}`;
      }
    }
  }
  return undefined;
}

/**
 * The modules a file loads, as the bundler keeps them: [specifier, binding kind, imported name]
 * for import declarations (those of types only are dropped from bundles), re-exports, dynamic
 * imports and requires.
 */
function moduleImports(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found = [];
  for (const statement of source.statements) {
    if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
      found.push([statement.moduleSpecifier.text, 'namespace']);
    }
    if (!ts.isImportDeclaration(statement)) continue;
    const specifier = statement.moduleSpecifier.text;
    const clause = statement.importClause;
    if (clause?.isTypeOnly) continue;
    if (clause === undefined) found.push([specifier, 'bare']);
    if (clause?.name) found.push([specifier, 'default']);
    const bindings = clause?.namedBindings;
    if (bindings && ts.isNamespaceImport(bindings)) found.push([specifier, 'namespace']);
    if (bindings && ts.isNamedImports(bindings)) {
      for (const element of bindings.elements) {
        if (!element.isTypeOnly) {
          found.push([specifier, 'named', (element.propertyName ?? element.name).text]);
        }
      }
    }
  }
  const calls = (node) => {
    if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments.length === 1 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push([node.arguments[0].text, 'namespace']);
    }
    ts.forEachChild(node, calls);
  };
  calls(source);
  return found;
}

/**
 * The library bindings the app's bundle for a platform holds: those of our modules reachable
 * from the entry in that platform's resolution (a module only another platform reaches, such
 * as a phone's adapter beside its .web file, adds nothing).
 */
function reachedLibraryImports(platform) {
  const seen = new Set();
  const imports = [];
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const found of moduleImports(file)) {
      const [specifier] = found;
      if (isLibrary(specifier)) {
        imports.push(found);
        continue;
      }
      const own = resolveOwn(specifier, file, platform);
      if (own !== undefined) visit(own);
    }
  };
  visit(join(root, 'index.ts'));
  return imports;
}

/** The empty app's imports module for one platform: every library binding the app's bundle holds. */
function importsModule(platform) {
  const seen = new Set();
  const lines = [];
  const names = [];
  for (const [specifier, kind, name] of reachedLibraryImports(platform)) {
    const key = JSON.stringify([specifier, kind, name]);
    if (seen.has(key)) continue;
    seen.add(key);
    const local = `i${names.length}`;
    const from = JSON.stringify(specifier);
    if (kind === 'bare') {
      lines.push(`import ${from};`);
      continue;
    }
    names.push(local);
    if (kind === 'default') lines.push(`import ${local} from ${from};`);
    else if (kind === 'namespace') lines.push(`import * as ${local} from ${from};`);
    else lines.push(`import { ${name} as ${local} } from ${from};`);
  }
  return `${lines.join('\n')}\n\nexport const imported = [${names.join(', ')}];\n`;
}

// Metro only reads files under its watch folders; the empty app borrows the project's
// node_modules, so the project root is watched too. Nothing else differs from the default.
const EMPTY_METRO_CONFIG = `const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(root)}];
module.exports = config;
`;

/**
 * A project beside ours with our package.json and app config and the given entry module
 * (index.js); `files` are more of its modules, by name.
 */
export function makeProject(dir, entry, files = {}) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  pkg.name = 'vemo-empty-app';
  pkg.main = 'index.js';
  delete pkg.scripts;
  writeFileSync(join(dir, 'package.json'), JSON.stringify(pkg, null, 2));
  for (const file of ['app.config.ts', 'tsconfig.json']) cpSync(join(root, file), join(dir, file));
  writeFileSync(join(dir, 'index.js'), entry);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  writeFileSync(join(dir, 'metro.config.js'), EMPTY_METRO_CONFIG);
  // The app config reads build settings from src/ and config plugins from plugins/.
  for (const shared of ['assets', 'node_modules', 'plugins', 'src'])
    symlinkSync(join(root, shared), join(dir, shared));
}

/** The empty app: renders nothing, imports every library binding the app's bundles hold. */
function makeEmptyApp(dir) {
  const imports = Object.fromEntries(
    PLATFORMS.map((platform) => [`imports.${platform}.js`, importsModule(platform)]),
  );
  makeProject(dir, EMPTY_ENTRY, imports);
}

/**
 * Exports a project for the platforms, as release builds are made unless `release` is false
 * (as the preview's export is made).
 */
export function exportProject(projectDir, outDir, { platforms = PLATFORMS, release = true } = {}) {
  const platformArgs = platforms.flatMap((platform) => ['--platform', platform]);
  execFileSync(
    'npx',
    ['expo', 'export', ...platformArgs, '--no-bytecode', '--output-dir', outDir],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      // Metro keeps its cache under the system's temporary folder: the bench has its own.
      env: {
        ...process.env,
        ...(release ? releaseBundleEnv : {}),
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        TMPDIR: METRO_CACHE,
      },
    },
  );
}

/** The Hermes compiler the project installs for this machine, if there is one. */
function hermesCompiler() {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  const name = process.platform === 'win32' ? 'hermesc.exe' : 'hermesc';
  const path = join(root, 'node_modules', 'hermes-compiler', 'hermesc', folder ?? '', name);
  return folder !== undefined && existsSync(path) ? path : undefined;
}

/** Bytes of the Hermes bytecode of a JavaScript file, compiled as a release build does. */
function bytecodeBytes(hermesc, file) {
  const out = `${file}.hbc`;
  execFileSync(hermesc, ['-emit-binary', '-O', '-w', '-out', out, file], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const bytes = statSync(out).size;
  rmSync(out);
  return bytes;
}

/**
 * Bytes and gzip bytes of every JavaScript file a platform's export holds, and for the phones
 * the bytes of their Hermes bytecode (undefined without a compiler).
 */
function bundleBytes(outDir, platform, hermesc) {
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  let raw = 0;
  let gzip = 0;
  let bytecode = platform === 'web' || hermesc === undefined ? undefined : 0;
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js')) continue;
    const file = join(dir, name);
    raw += statSync(file).size;
    gzip += gzipSync(readFileSync(file)).length;
    if (bytecode !== undefined) bytecode += bytecodeBytes(hermesc, file);
  }
  return { raw, gzip, bytecode };
}

/** Exports both apps and answers, per platform, the two sizes and their ratio. */
export function measureBundles(workDir) {
  const emptyDir = join(workDir, 'empty-app');
  const appOut = join(workDir, 'app-export');
  const emptyOut = join(workDir, 'empty-export');
  makeEmptyApp(emptyDir);
  mkdirSync(METRO_CACHE, { recursive: true });
  exportProject(root, appOut);
  exportProject(emptyDir, emptyOut);
  const hermesc = hermesCompiler();
  const results = PLATFORMS.map((platform) => {
    const app = bundleBytes(appOut, platform, hermesc);
    const empty = bundleBytes(emptyOut, platform, hermesc);
    const bytecodeRatio = app.bytecode === undefined ? undefined : app.bytecode / empty.bytecode;
    return {
      platform,
      app,
      empty,
      ratio: app.raw / empty.raw,
      gzipRatio: app.gzip / empty.gzip,
      bytecodeRatio,
    };
  });
  for (const dir of [emptyDir, appOut, emptyOut]) rmSync(dir, { recursive: true, force: true });
  return results;
}
