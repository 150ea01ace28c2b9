// The benchmarks' build: the preview as a store build would run the bridge (no diagnostic
// log), exported with a Metro cache of its own (so no transform made under other settings is
// reused), and served cross-origin isolated, where the pages' clock is fine enough to time
// single calls.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { servePreview } from '../tests/e2e/global_setup';

import { CROSS_ORIGIN_ISOLATED } from './results';

const CACHE = join(__dirname, '..', 'node_modules', '.cache', 'vemo-bench');

export default async function benchSetup(): Promise<void> {
  mkdirSync(CACHE, { recursive: true });
  await servePreview({
    // Metro keeps its cache under the system's temporary folder.
    env: { EXPO_PUBLIC_DEBUG_LOG: '0', TMPDIR: CACHE },
    headers: CROSS_ORIGIN_ISOLATED,
  });
}
