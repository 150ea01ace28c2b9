/**
 * @jest-environment node
 */
// Two exports of a one-line app in a row, the second with a changed EXPO_PUBLIC_* value and no
// --clear: the second bundle must carry the new value, not the first build's cached module.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const app = join(__dirname, 'env_app');

async function exportedBundle(probe: string): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'vemo-env-cache-'));
  try {
    await promisify(execFile)('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      cwd: app,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_CACHE_PROBE: probe },
    });
    const dir = join(out, '_expo', 'static', 'js', 'web');
    return readdirSync(dir)
      .map((name) => readFileSync(join(dir, name), 'utf8'))
      .join('\n');
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

it('bakes the current EXPO_PUBLIC_* values into every export', async () => {
  const run = `${process.pid}-${Date.now()}`;
  const first = await exportedBundle(`first-${run}`);
  const second = await exportedBundle(`second-${run}`);
  expect(first).toContain(`first-${run}`);
  expect(second).toContain(`second-${run}`);
  expect(second).not.toContain(`first-${run}`);
}, 180000);
