// Builds the web export once per run and serves it for every test file.

import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic, type StaticServer } from './server';

const root = join(__dirname, '..', '..');

declare global {
  var vemoE2e: { server: StaticServer; dir: string } | undefined;
}

export interface PreviewOptions {
  /** Variables for the export, over the defaults (the preview's own demo site). */
  env?: Record<string, string>;
  /** Headers added to every answer of the server. */
  headers?: Record<string, string>;
}

/** Exports the preview, serves it and makes it the app every test opens. */
export async function servePreview(options: PreviewOptions = {}): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vemo-web-'));
  const env = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_MOBILE_HOST: '',
    ...options.env,
  };
  execFileSync('node', ['scripts/export_web.mjs', dir], { cwd: root, env, stdio: 'inherit' });
  // Pages the tests load into the shell besides the demo site, on the same origin.
  cpSync(join(__dirname, 'sites'), join(dir, 'sites'), { recursive: true });
  const server = await serveStatic(dir, options.headers);
  globalThis.vemoE2e = { server, dir };
  process.env.VEMO_E2E_URL = server.url;
  process.env.VEMO_E2E_SHELL_DIR = dir;
}

export default async function globalSetup(): Promise<void> {
  await servePreview();
}
