// Timing for the Node figures: a figure and its floor run in alternating batches, so a burst of
// load on the shared machine lands on both, and each figure is the median over the batches.

// The unit tests' setup replaces the global performance with Date.now; this is the real clock.
import { performance } from 'node:perf_hooks';

import { median } from '../results';

export type Paired = { oursMs: number; floorMs: number; ratio: number; batches: number };

async function batchMs(run: () => unknown, repeats: number): Promise<number> {
  const start = performance.now();
  for (let repeat = 0; repeat < repeats; repeat += 1) await run();
  return (performance.now() - start) / repeats;
}

/**
 * Runs `ours` and `floor` `repeats` times each per batch, in alternating order, after `warmup`
 * batches that are not counted. The ratio is the median of the batches' own ratios.
 */
export async function paired(
  ours: () => unknown,
  floor: () => unknown,
  { batches = 15, repeats = 1, warmup = 2 } = {},
): Promise<Paired> {
  const oursMs: number[] = [];
  const floorMs: number[] = [];
  for (let batch = -warmup; batch < batches; batch += 1) {
    const ourFirst = batch % 2 === 0;
    const first = await batchMs(ourFirst ? ours : floor, repeats);
    const second = await batchMs(ourFirst ? floor : ours, repeats);
    if (batch < 0) continue;
    oursMs.push(ourFirst ? first : second);
    floorMs.push(ourFirst ? second : first);
  }
  return {
    oursMs: median(oursMs),
    floorMs: median(floorMs),
    ratio: median(oursMs.map((ms, batch) => ms / floorMs[batch]!)),
    batches,
  };
}
