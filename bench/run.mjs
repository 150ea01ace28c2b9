// `npm run bench`: the browser figures (bench/browser.bench.ts, on the exported preview in
// headless Chromium) and the bundle sizes, each beside its baseline from the same run. Prints
// a table, writes bench-results/<time>.json and bench-results/latest.json, and bench/LATEST.md.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir, totalmem } from 'node:os';
import { join, resolve } from 'node:path';

import { measureBundles } from './bundle_size.mjs';

const root = resolve(import.meta.dirname, '..');
const out = join(root, 'bench-results');
mkdirSync(out, { recursive: true });

function chromiumVersion() {
  try {
    return execFileSync('chromium', ['--version'], { encoding: 'utf8' }).trim();
  } catch {
    return 'unknown Chromium';
  }
}

const machine = `${cpus()[0]?.model ?? 'unknown CPU'}, ${cpus().length} cores, ${Math.round(
  totalmem() / 2 ** 30,
)} GB, ${process.platform} ${process.arch}, Node ${process.version}, ${chromiumVersion()}`;

execFileSync('npx', ['jest', '-c', 'bench/jest.config.js', '--runInBand'], {
  cwd: root,
  stdio: 'inherit',
});
const browser = JSON.parse(readFileSync(join(out, 'browser.json'), 'utf8'));

const work = mkdtempSync(join(tmpdir(), 'vemo-bench-'));
let bundles;
try {
  bundles = measureBundles(work);
} finally {
  rmSync(work, { recursive: true, force: true });
}

const ms = (value) => `${(value * 1000).toFixed(1)} µs`;
const x = (value) => `${value.toFixed(2)}x`;
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const verdict = (ok) => (ok ? 'met' : 'missed');

const { roundTrip, fanOut, churn } = browser;
const rows = [];
for (const mode of ['sequential', 'concurrent']) {
  const { bridge, floor } = roundTrip[mode];
  const ratio = roundTrip.ratio[mode];
  rows.push([
    `round trip, ${roundTrip.calls} ${mode} checkApi: median`,
    ms(bridge.median),
    ms(floor.median),
    x(ratio.median),
    `<= 1.5x ${verdict(ratio.median <= 1.5)}`,
  ]);
  rows.push([
    `round trip, ${roundTrip.calls} ${mode} checkApi: p99`,
    ms(bridge.p99),
    ms(floor.p99),
    x(ratio.p99),
    `<= 3x ${verdict(ratio.p99 <= 3)}`,
  ]);
}
rows.push([
  `fan-out, ${fanOut.broadcasts} boardCast.emit to ${fanOut.screens} screens, per delivery`,
  ms(fanOut.bridge.perDeliveryMs),
  ms(fanOut.floor.perDeliveryMs),
  x(fanOut.ratio),
  `all in order: ${fanOut.bridge.inOrder ? 'yes' : 'NO'}`,
]);
const leftover = churn.leftover;
const clean =
  leftover.broadcastListeners === 0 && leftover.pendingEvaluations === 0 && leftover.timers <= 0;
rows.push([
  `churn, ${churn.screens} screens opened and closed: JS heap after GC`,
  `${(churn.after.heap / 2 ** 20).toFixed(1)} MB`,
  `${(churn.before.heap / 2 ** 20).toFixed(1)} MB`,
  `${churn.heapGrowthMB >= 0 ? '+' : ''}${churn.heapGrowthMB.toFixed(2)} MB`,
  `<= 5 MB ${verdict(churn.heapGrowthMB <= 5)}`,
]);
rows.push([
  'churn: left behind by closed screens (subscriptions / evaluations / timers)',
  `${leftover.broadcastListeners} / ${leftover.pendingEvaluations} / ${leftover.timers}`,
  '0 / 0 / 0',
  '',
  clean ? 'none' : 'LEAK',
]);
for (const { platform, app, empty, ratio, gzipRatio } of bundles) {
  rows.push([
    `${platform} JS bundle (gzip)`,
    `${kb(app.raw)} (${kb(app.gzip)})`,
    `${kb(empty.raw)} (${kb(empty.gzip)})`,
    `${x(ratio)} (${x(gzipRatio)})`,
    '',
  ]);
}

const header = ['figure', 'ours', 'baseline', 'ratio', 'target'];
const table = [header, header.map(() => '---'), ...rows]
  .map((row) => `| ${row.join(' | ')} |`)
  .join('\n');
const baselines =
  'Baselines: round trip and fan-out beside a direct call into the host that runs the same ' +
  'script straight back in the frame(s), measured in the same page; churn beside the heap ' +
  'before the first screen opened; bundles beside an empty app with the same dependencies ' +
  'and app config, exported in the same run.';
const date = new Date().toISOString();
const markdown = `## Benchmarks\n\n${date} on ${machine}.\n\n${table}\n\n${baselines}\n`;

console.log(`\n${markdown}`);
const results = { date, machine, browser, bundles };
writeFileSync(join(out, `${date.replace(/[:.]/g, '-')}.json`), JSON.stringify(results, null, 2));
writeFileSync(join(out, 'latest.json'), JSON.stringify(results, null, 2));
writeFileSync(join(root, 'bench', 'LATEST.md'), markdown);
