// Builds the web export once per run and serves it for every test file.

import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic, type StaticServer } from './server';

const root = join(__dirname, '..', '..');

declare global {
  var vemoE2e: { server: StaticServer; dir: string } | undefined;
}

export default async function globalSetup(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vemo-web-'));
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_MOBILE_HOST: '' };
  execFileSync('node', ['scripts/build_demo_methods.mjs'], { cwd: root, stdio: 'inherit' });
  execFileSync('node', ['sdk/scripts/build.mjs', '--copy-to', 'public/sdk'], {
    cwd: root,
    stdio: 'inherit',
  });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: root,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const server = await serveStatic(dir);
  globalThis.vemoE2e = { server, dir };
  process.env.VEMO_E2E_URL = server.url;
}
