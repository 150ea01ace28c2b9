// First paint: the preview's first launch beside empty Expo web apps' (bench/startup_floor.mjs:
// one that shows a line of text, one that shows the app's welcome picture), each served by the
// same server with the same headers and opened in a fresh browser context (nothing cached, no
// storage, no service worker: a first launch), in turn. The figure is the first contentful
// paint's time from the start of the navigation, as the page's own performance timeline has
// it. Run by bench/run.mjs; writes bench-results/startup.json.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { chromiumPath } from '../tests/chromium';
import { serveStatic, type StaticServer } from '../tests/e2e/server';

import { CROSS_ORIGIN_ISOLATED, median, writeResults } from './results';

const LAUNCHES = 15;

const FLOORS = ['text', 'picture'] as const;
let floorDir: string;
const floors = {} as Record<(typeof FLOORS)[number], StaticServer>;
let browser: Browser;

beforeAll(async () => {
  floorDir = mkdtempSync(join(tmpdir(), 'vemo-startup-floor-out-'));
  execFileSync('node', [join(__dirname, 'startup_floor.mjs'), floorDir], { stdio: 'inherit' });
  for (const name of FLOORS)
    floors[name] = await serveStatic(join(floorDir, name), CROSS_ORIGIN_ISOLATED);
  const args = ['--disable-gpu', '--disable-background-networking', '--no-first-run'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
});

afterAll(async () => {
  await browser?.close();
  await Promise.all(Object.values(floors).map((server) => server.close()));
  rmSync(floorDir, { recursive: true, force: true });
});

/** Milliseconds from the navigation's start to the first contentful paint of a first launch. */
async function firstPaint(url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    return await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list, observer) => {
            const paint = list.getEntriesByName('first-contentful-paint')[0];
            if (paint === undefined) return;
            observer.disconnect();
            resolve(paint.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

test('first paint of a first launch', async () => {
  const urls = {
    app: `${process.env.VEMO_E2E_URL}/`,
    text: `${floors.text.url}/`,
    picture: `${floors.picture.url}/`,
  };
  const sides = Object.keys(urls) as (keyof typeof urls)[];
  const taken = { app: [] as number[], text: [] as number[], picture: [] as number[] };
  // The first round warms the machine's file cache and the servers; each round starts with
  // another side.
  for (let round = 0; round < LAUNCHES + 1; round += 1) {
    for (let i = 0; i < sides.length; i += 1) {
      const side = sides[(round + i) % sides.length];
      const paint = await firstPaint(urls[side]);
      if (round > 0) taken[side].push(paint);
    }
  }
  const figure = (values: number[]) => ({ medianMs: median(values), all: values });
  const results = {
    launches: LAUNCHES,
    app: figure(taken.app),
    floors: { text: figure(taken.text), picture: figure(taken.picture) },
    ratio: {
      text: median(taken.app) / median(taken.text),
      picture: median(taken.app) / median(taken.picture),
    },
  };
  writeResults('startup', results);
});
