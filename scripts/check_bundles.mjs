// Bundles the app for Android and iOS as release builds do, so an import that does not resolve
// on a device fails.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import releaseBundleEnv from './release_bundle_env.js';

const out = mkdtempSync(join(tmpdir(), 'vemo-bundles-'));
try {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
    {
      stdio: 'inherit',
      env: { ...process.env, ...releaseBundleEnv, CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  console.log('android and ios bundles built');
} finally {
  rmSync(out, { recursive: true, force: true });
}
