// What every bench file shares: the median of its samples, where it writes its figures for
// bench/run.mjs, and the headers the preview and the floors are served with.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Served so: the pages are cross-origin isolated, and their clock is fine enough for timing. */
export const CROSS_ORIGIN_ISOLATED = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
};

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const OUT = join(__dirname, '..', 'bench-results');

/** Writes a bench file's figures to bench-results/<name>.json, for bench/run.mjs. */
export function writeResults(name: string, results: unknown): void {
  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, `${name}.json`), JSON.stringify(results, null, 2));
}
