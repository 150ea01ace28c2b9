// The number-keeping decoder (decodeJson) beside JSON.parse on the same text, at 100 KB, 1 MB and
// 10 MB: arrays of reals, records of long texts with a number each (so the decoder reads the
// text beside JSON.parse's value), and records of mixed members.

import { decodeJson } from '@/utils/json';

import { writeResults } from '../results';

import { paired, type Paired } from './measure';

const SIZES = [100_000, 1_000_000, 10_000_000];
const PARAGRAPH =
  'A page\'s "text" of 2.5 lines: \\ escapes, é and ü, tabs\tand line\nends, and numbers 1.0 and 12. ';

function textOf(bytes: number, item: (index: number) => unknown): string {
  const items: unknown[] = [];
  let length = 2;
  while (length < bytes) {
    const next = item(items.length);
    items.push(next);
    length += JSON.stringify(next).length + 1;
  }
  return JSON.stringify(items);
}

// A fixed sequence, so every run times the same texts.
let seed = 1;
const random = () => {
  seed = (seed * 16807) % 2147483647;
  return seed / 2147483647;
};

const SHAPES: Record<string, (bytes: number) => string> = {
  reals: (bytes) => textOf(bytes, () => (random() - 0.5) * 1000),
  texts: (bytes) =>
    textOf(bytes, (index) => ({ id: index, text: PARAGRAPH.repeat(1 + (index % 40)) })),
  records: (bytes) =>
    textOf(bytes, (index) => ({ id: index, x: random(), y: random() * 100, name: `n${index}` })),
};

const results: Record<string, Record<string, Paired & { bytes: number }>> = {};

afterAll(() => writeResults('decoder', results));

describe.each(Object.keys(SHAPES))('%s', (shape) => {
  it.each(SIZES)('%i bytes', async (bytes) => {
    const text = SHAPES[shape]!(bytes);
    const repeats = Math.max(1, Math.round(2_000_000 / bytes));
    const figure = await paired(
      () => decodeJson(text),
      () => JSON.parse(text),
      { repeats },
    );
    (results[shape] ??= {})[bytes] = { ...figure, bytes: text.length };
    console.log(`${shape} ${text.length} B: ${figure.ratio.toFixed(2)}x JSON.parse`);
  });
});
