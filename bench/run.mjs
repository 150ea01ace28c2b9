// `npm run bench`: the browser figures (bench/browser.bench.ts and bench/startup.bench.ts, on
// the exported preview in headless Chromium), the Node figures (bench/node/) and the bundle
// sizes, each beside its floor from the same run. Prints a table, writes
// bench-results/<time>.json and bench-results/latest.json, bench/LATEST.md and the README's
// benchmark table (between its bench-table markers), with the machine, the date and the load
// the machine had.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir, totalmem } from 'node:os';
import { join, resolve } from 'node:path';

import prettier from 'prettier';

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

// The machine may be shared: its load average (1, 5 and 15 minutes, against its cores) is
// read as the run starts and as it ends, and printed with the figures.
const loadAtStart = loadavg();

execFileSync('npx', ['jest', '-c', 'bench/jest.config.js', '--runInBand'], {
  cwd: root,
  stdio: 'inherit',
});
const browser = JSON.parse(readFileSync(join(out, 'browser.json'), 'utf8'));
const startup = JSON.parse(readFileSync(join(out, 'startup.json'), 'utf8'));
// Each Node bench file in a process of its own, so no figure is taken in a heap another file
// filled (the decoder's 10 MB texts) or with code another file warmed.
for (const file of readdirSync(join(root, 'bench', 'node')).filter((name) =>
  /\.bench\.tsx?$/.test(name),
)) {
  execFileSync(
    'npx',
    ['jest', '-c', 'bench/node.jest.config.js', '--runInBand', join('bench', 'node', file)],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
}
const decoder = JSON.parse(readFileSync(join(out, 'decoder.json'), 'utf8'));
const phoneHost = JSON.parse(readFileSync(join(out, 'phone_host.json'), 'utf8'));

const work = mkdtempSync(join(tmpdir(), 'vemo-bench-'));
let bundles;
try {
  bundles = measureBundles(work);
} finally {
  rmSync(work, { recursive: true, force: true });
}

const loadAtEnd = loadavg();
const load = (averages) => averages.map((value) => value.toFixed(1)).join(' / ');

const ms = (value) => `${(value * 1000).toFixed(1)} µs`;
const x = (value) => `${value.toFixed(2)}x`;
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const verdict = (ok) => (ok ? 'met' : 'missed');

const { roundTrip, fanOut, churn } = browser;
const rows = [];
const KINDS = {
  freshCallbacks: ['fresh callback per call', 1.3],
  fixedCallback: ['one dispatcher callback', 2.5],
  pageSdk: ['through the page SDK', 1.5],
};
const counts = Object.keys(roundTrip.byScreens).map(Number);
const screens = (count) => `${count} screen${count === 1 ? '' : 's'}`;
for (const count of counts) {
  const { sequential, concurrent } = roundTrip.byScreens[count];
  for (const [kind, [title, target]] of Object.entries(KINDS)) {
    const { bridge, floor, ratio } = sequential[kind];
    const name = `round trip, ${screens(count)}, ${bridge.calls} sequential checkApi, ${title}`;
    // The fresh callbacks' p99 has a target of its own.
    const p99Target = kind === 'freshCallbacks' ? 2 : target;
    for (const [figure, limit] of [
      ['mean', target],
      ['median', target],
      ['p99', p99Target],
    ]) {
      rows.push([
        `${name}: ${figure}`,
        ms(bridge[figure]),
        ms(floor[figure]),
        x(ratio[figure]),
        `<= ${limit}x ${verdict(ratio[figure] <= limit)}`,
      ]);
    }
  }
  rows.push([
    `round trip, ${screens(count)}, bursts of ${concurrent.calls} concurrent checkApi: time per call (median burst)`,
    ms(concurrent.bridge.median),
    ms(concurrent.floor.median),
    x(concurrent.ratio.median),
    `<= 1.5x ${verdict(concurrent.ratio.median <= 1.5)}`,
  ]);
  const spread = fanOut[count];
  rows.push([
    `fan-out, ${spread.broadcasts} boardCast.emit to ${screens(spread.screens)}, per delivery`,
    ms(spread.bridge.perDeliveryMs),
    ms(spread.floor.perDeliveryMs),
    x(spread.ratio),
    `<= 1.5x ${verdict(spread.ratio <= 1.5)}, all in order: ${spread.bridge.inOrder ? 'yes' : 'NO'}`,
  ]);
}
// A call's cost stays flat in the number of screens open: its ratio with the most screens open
// beside its ratio with one.
const most = Math.max(...counts);
for (const [kind, [title]] of Object.entries(KINDS)) {
  const one = roundTrip.byScreens[1].sequential[kind].ratio.median;
  const many = roundTrip.byScreens[most].sequential[kind].ratio.median;
  rows.push([
    `round trip, ${title}: median ratio with ${screens(most)} over that with 1`,
    x(many),
    x(one),
    x(many / one),
    `<= 1.1x ${verdict(many / one <= 1.1)}`,
  ]);
}
const leftover = churn.leftover;
const clean =
  leftover.broadcastListeners === 0 && leftover.pendingEvaluations === 0 && leftover.timers <= 0;
const mb = (bytes) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
const signed = (value) => `${value >= 0 ? '+' : ''}${value.toFixed(2)} MB`;
rows.push([
  `churn from a cold start, ${churn.screens} screens opened and closed: JS heap after GC`,
  `${mb(churn.after.heap)} (${signed(churn.heapGrowthMB)}, of which compiled code ${signed(churn.codeGrowthMB)})`,
  mb(churn.before.heap),
  x(churn.after.heap / churn.before.heap),
  `growth <= 2 MB ${verdict(churn.heapGrowthMB <= 2)}`,
]);
rows.push([
  'churn: left behind by closed screens (subscriptions / evaluations / timers)',
  `${leftover.broadcastListeners} / ${leftover.pendingEvaluations} / ${leftover.timers}`,
  '0 / 0 / 0',
  '',
  clean ? 'none' : 'LEAK',
]);
const paint = (value) => `${value.toFixed(0)} ms`;
rows.push([
  `first paint of a first launch (median of ${startup.launches}), beside an empty app's line of text`,
  paint(startup.app.medianMs),
  paint(startup.floors.text.medianMs),
  x(startup.ratio.text),
  `<= 1.5x ${verdict(startup.ratio.text <= 1.5)}`,
]);
rows.push([
  "first paint of a first launch, beside an empty app's welcome picture (the app's first screen)",
  paint(startup.app.medianMs),
  paint(startup.floors.picture.medianMs),
  x(startup.ratio.picture),
  '',
]);
const DECODER_TARGETS = { reals: 2, texts: 2 };
for (const [shape, bySize] of Object.entries(decoder)) {
  for (const figure of Object.values(bySize)) {
    const limit = DECODER_TARGETS[shape];
    rows.push([
      `decodeJson, ${shape}, ${kb(figure.bytes)}`,
      `${figure.oursMs.toFixed(2)} ms`,
      `${figure.floorMs.toFixed(2)} ms`,
      x(figure.ratio),
      limit === undefined ? '' : `<= ${limit}x ${verdict(figure.ratio <= limit)}`,
    ]);
  }
}
for (const [count, bySize] of Object.entries(phoneHost)) {
  for (const [size, figure] of Object.entries(bySize)) {
    rows.push([
      `phone host, ${screens(Number(count))}, bursts of ${figure.messages} ${size} checkApi messages: per message`,
      ms(figure.oursMs / figure.messages),
      ms(figure.floorMs / figure.messages),
      x(figure.ratio),
      `<= 1.5x ${verdict(figure.ratio <= 1.5)}`,
    ]);
  }
}
for (const { platform, app, empty, ratio, gzipRatio, bytecodeRatio } of bundles) {
  const phone = platform !== 'web';
  rows.push([
    `${platform} JS bundle (gzip)`,
    `${kb(app.raw)} (${kb(app.gzip)})`,
    `${kb(empty.raw)} (${kb(empty.gzip)})`,
    `${x(ratio)} (${x(gzipRatio)})`,
    phone ? `<= 1.08x ${verdict(ratio <= 1.08)}` : '',
  ]);
  if (bytecodeRatio !== undefined) {
    rows.push([
      `${platform} Hermes bytecode`,
      kb(app.bytecode),
      kb(empty.bytecode),
      x(bytecodeRatio),
      '',
    ]);
  }
}

const header = ['figure', 'ours', 'floor', 'ratio', 'target'];
const table = [header, header.map(() => '---'), ...rows]
  .map((row) => `| ${row.join(' | ')} |`)
  .join('\n');
const floors = [
  'The floors, each in a sentence (each measured in the same loop as the figure beside it, ' +
    `bridge and floor in alternating batches of ${roundTrip.batch} calls; median: of the batch ` +
    'means; p99: of single calls, on a clock of ' +
    `${(roundTrip.clockStepMs * 1000).toFixed(0)} µs steps in the cross-origin isolated preview):`,
  '',
  '- Round trips with a fresh or a fixed callback: the page stringifies the call and hands it ' +
    'to the host in one direct call; the host parses it, reads the callback and in its next ' +
    "step runs the same answer script in the frame, as a script element under the page's " +
    "nonce, the way the preview's host runs the shell's scripts.",
  "- Through the page SDK: the same host side, reached through the SDK's own call path (its " +
    'callback bookkeeping included) on a window whose channel is that direct call.',
  '- Concurrent: that floor, with all calls of a burst made at once; like the bridge, it runs ' +
    "the answers of one step as one script, each shielded from the others' errors (handed to " +
    "the page's reportError, as the bridge does in the preview).",
  '- Fan-out: the sender stringifies each broadcast, the host parses it, checks that its ' +
    "payload is JSON (it is written into every screen's script as a value, so any bridge must) " +
    "and in its next step runs the shell's listener scripts in every screen, those of one step " +
    'as one script per screen as the bridge does; timed to the last receipt inside the listeners.',
  '- Screens: round trips are made from the top screen with 1, 8 and 32 screens open, fan-out ' +
    'goes from the top screen to all of them; the ratio with 32 stands beside the ratio with 1.',
  "- Churn: the heap of a fresh browser's shell once its first page is ready, before the first " +
    "screen opened; the demo page's own record of calls (what the bench's waits read) is " +
    'emptied after each screen. Compiled code is what the engine compiled as the code warmed up.',
  '- First paint: empty Expo apps for the web, exported as the preview is, with the same ' +
    'dependencies and app config, served by the same server, each opened in turn in a fresh ' +
    'browser context (a first launch); one shows a line of text (the least that paints), the ' +
    "other the app's first screen, its welcome picture covering the screen (the least that " +
    'paints what the app paints first); first contentful paint from the start of the navigation.',
  "- Phone host: the channel message's text taken out of its envelope, parsed, its callback " +
    'read and the same answer script composed, the answers of one step joined into one ' +
    "injection; in Node, where the native component is the unit tests' stand-in.",
  '- decodeJson: JSON.parse of the same text, which makes the same values but for telling ' +
    "reals from integers; in Node, in the unit tests' setup, in alternating batches.",
  '- Bundles: an empty app that imports, per platform, every library binding of the modules ' +
    "the app's entry reaches there, with the same dependencies and app config, exported in the " +
    "same run as release builds export; Hermes figures are both compiled with the project's " +
    'own hermesc.',
  '',
  'The preview is built as a store build runs the bridge: with the diagnostic log off.',
].join('\n');
const date = new Date().toISOString();
const cores = cpus().length;
const section = [
  `${date} on ${machine}. Load average (1 / 5 / 15 min, ${cores} cores): ` +
    `${load(loadAtStart)} as the run began, ${load(loadAtEnd)} as it ended.`,
  table,
  floors,
].join('\n\n');
const format = (text) => prettier.format(text, { parser: 'markdown', proseWrap: 'preserve' });
const markdown = await format(`## Benchmarks\n\n${section}\n`);

console.log(`\n${markdown}`);
const results = {
  date,
  machine,
  load: { start: loadAtStart, end: loadAtEnd, cores },
  browser,
  startup,
  decoder,
  phoneHost,
  bundles,
};
writeFileSync(join(out, `${date.replace(/[:.]/g, '-')}.json`), JSON.stringify(results, null, 2));
writeFileSync(join(out, 'latest.json'), JSON.stringify(results, null, 2));
writeFileSync(join(root, 'bench', 'LATEST.md'), markdown);

// The README's table is this run's, between its markers.
const README = join(root, 'README.md');
const START = '<!-- bench-table: written by npm run bench -->';
const END = '<!-- /bench-table -->';
const readme = readFileSync(README, 'utf8');
const [from, to] = [readme.indexOf(START), readme.indexOf(END)];
if (from < 0 || to < from) throw new Error(`README.md has no ${START} ... ${END} block`);
const block = await format(section);
writeFileSync(README, `${readme.slice(0, from + START.length)}\n\n${block}\n${readme.slice(to)}`);
