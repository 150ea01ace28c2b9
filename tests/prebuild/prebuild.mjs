// Runs `expo prebuild --clean --no-install` once per test run, in a temporary copy of the
// project (node_modules linked, not copied), and gives the paths of the generated files.
// Checks import `prebuilt()` and read what they need; nothing generated stays behind.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';

const projectRoot = resolve(import.meta.dirname, '../..');
const skipped = new Set(['node_modules', 'android', 'ios', '.git', 'dist', '.expo']);

let run;

function prebuild() {
  const root = mkdtempSync(join(tmpdir(), 'vemo-prebuild-'));
  process.on('exit', () => rmSync(root, { recursive: true, force: true }));
  cpSync(projectRoot, root, {
    recursive: true,
    filter: (source) => source === projectRoot || !skipped.has(basename(source)),
  });
  symlinkSync(join(projectRoot, 'node_modules'), join(root, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--clean', '--no-install'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  const iosApp = readdirSync(join(root, 'ios')).find((name) =>
    existsSync(join(root, 'ios', name, 'Info.plist')),
  );
  if (iosApp === undefined) throw new Error('prebuild wrote no iOS Info.plist');
  const paths = {
    root,
    androidManifest: join(root, 'android/app/src/main/AndroidManifest.xml'),
    infoPlist: join(root, 'ios', iosApp, 'Info.plist'),
    entitlements: join(root, 'ios', iosApp, `${iosApp}.entitlements`),
  };
  for (const path of Object.values(paths)) {
    if (!existsSync(path)) throw new Error(`prebuild wrote no ${path}`);
  }
  return paths;
}

/** The generated native projects; the first call runs the prebuild. */
export function prebuilt() {
  run ??= prebuild();
  return run;
}
