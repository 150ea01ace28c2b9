/*
 * Checks typed key-value storage that reads the device store once into memory and answers from
 * there. A save updates memory and starts the device write without waiting for it, so tests that
 * depend on the device await flush() first. When the store cannot be opened, reads fail with
 * StoreUnavailableError, while saves still go to the device. The tests observe this through
 * returned values, spies on KeyValueStore and the collected log lines.
 */
import type { KeyValueStore as KeyValueStoreType } from '@/platform/key_value_store';
import type {
  SpUtil as SpUtilType,
  StoreUnavailableError as StoreUnavailableErrorType,
} from '@/utils/sp_util';
import type { addLogSink as addLogSinkType } from '@/utils/debug_log';
import { flush } from '@test/settle';

// Each test is a new process: fresh module state, an empty device store.
let SpUtil: typeof SpUtilType;
let StoreUnavailableError: typeof StoreUnavailableErrorType;
let KeyValueStore: typeof KeyValueStoreType;
let lines: string[];

beforeEach(() => {
  jest.resetModules();
  // Required after the reset so that this is the same instance SpUtil gets; a spy on one loaded
  // earlier would not affect SpUtil. The imports at the top bring in types only, which load
  // nothing.
  ({ KeyValueStore } = require('@/platform/key_value_store'));
  ({ SpUtil, StoreUnavailableError } = require('@/utils/sp_util'));
  const { addLogSink } = require('@/utils/debug_log') as { addLogSink: typeof addLogSinkType };
  lines = [];
  // Needs no removal, because the next reset loads a debug log without this sink.
  addLogSink((line) => lines.push(line));
});

describe('SpUtil', () => {
  it('answers null for "first_visit" on a fresh installation', async () => {
    await expect(SpUtil.getData('first_visit', 'text')).resolves.toBeNull();
  });

  it('reads a written text from memory before it has reached the device store', async () => {
    let finishWrite = () => {};
    // The device write stays pending until finishWrite is called, so the value read below can only
    // come from memory.
    const write = jest
      .spyOn(KeyValueStore, 'write')
      .mockImplementation(() => new Promise((resolve) => (finishWrite = resolve)));
    await SpUtil.saveData('first_visit', 'false');
    await expect(SpUtil.getData('first_visit', 'text')).resolves.toBe('false');
    expect(write).toHaveBeenCalledTimes(1);
    finishWrite();
  });

  it('keeps values across a restart', async () => {
    await SpUtil.saveData('first_visit', 'false');
    await SpUtil.saveData('count', 3);
    await SpUtil.saveData('on', true);
    await SpUtil.saveData('ratio', 0.5);
    // The saves have resolved, but their device writes may still be under way; they must land
    // before the restart.
    await flush();
    // Loads SpUtil with a memory copy of its own, as a new process would, so the values have to
    // come from the device store.
    jest.isolateModules(() => {
      ({ SpUtil } = require('@/utils/sp_util'));
    });
    await expect(SpUtil.getData('first_visit', 'text')).resolves.toBe('false');
    await expect(SpUtil.getData('count', 'int')).resolves.toBe(3);
    await expect(SpUtil.getData('on', 'bool')).resolves.toBe(true);
    await expect(SpUtil.getData('ratio', 'real')).resolves.toBe(0.5);
  });

  it('opens the store once for overlapping calls and answers later reads from memory', async () => {
    // Written past SpUtil, so the value is found only if the device store is really read.
    await KeyValueStore.write('first_visit', 'false');
    const readAll = jest.spyOn(KeyValueStore, 'readAll');
    // All three calls start before the store is open and have to share a single opening.
    const answers = await Promise.all([
      SpUtil.getData('first_visit', 'text'),
      SpUtil.getData('first_visit', 'text'),
      SpUtil.saveData('other', 'x'),
    ]);
    await SpUtil.getData('other', 'text');
    expect(answers.slice(0, 2)).toEqual(['false', 'false']);
    expect(readAll).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['text', 'getString', 1],
    ['int', undefined, 0],
    ['bool', undefined, 0],
    ['real', undefined, 0],
    ['list', undefined, 0],
  ])('a %s read writes %s lines', async (kind, line, count) => {
    await SpUtil.getData('first_visit', kind);
    expect(lines.filter((l) => l === 'getString')).toHaveLength(count);
    // Kinds without an expected line must log nothing at all; the text row only counts its own
    // line and lets others pass.
    if (line === undefined) expect(lines).toEqual([]);
  });

  it('answers null for a kind other than the four, even when the key holds a value', async () => {
    await SpUtil.saveData('first_visit', 'false');
    await expect(SpUtil.getData('first_visit', 'list')).resolves.toBeNull();
  });

  it.each([
    ['a list', ['a']],
    ['a map', { a: 1 }],
    ['null', null],
    ['not a number', Number.NaN],
  ])('leaves the store unchanged for %s', async (_name, value) => {
    const write = jest.spyOn(KeyValueStore, 'write');
    await SpUtil.saveData('first_visit', value);
    expect(write).not.toHaveBeenCalled();
    // Shows that the memory copy was left alone too, not just the device store.
    await expect(SpUtil.getData('first_visit', 'text')).resolves.toBeNull();
  });

  it('opens a store that failed once at the second try', async () => {
    await KeyValueStore.write('first_visit', 'false');
    // Only the first call fails; after it the spy falls through to the real readAll, so the second
    // try within the same read succeeds.
    jest.spyOn(KeyValueStore, 'readAll').mockRejectedValueOnce(new Error('busy'));
    await expect(SpUtil.getData('first_visit', 'text')).resolves.toBe('false');
  });

  it('fails reads while the store cannot be opened, never answering as an empty store', async () => {
    await KeyValueStore.write('first_visit', 'false');
    const readAll = jest.spyOn(KeyValueStore, 'readAll');
    // Two failures use up both tries of one read. The third call reaches the real store, which the
    // last read of this test relies on.
    readAll
      .mockRejectedValueOnce(new Error('disk gone'))
      .mockRejectedValueOnce(new Error('disk gone'));
    await expect(SpUtil.getData('first_visit', 'text')).rejects.toBeInstanceOf(
      StoreUnavailableError,
    );
    expect(lines).toContain('StoreUnavailableError: store could not be opened: Error: disk gone');
    // The next call opens the store anew.
    await expect(SpUtil.getData('first_visit', 'text')).resolves.toBe('false');
  });

  it('writes to the device store even without a memory copy, and logs a failed write', async () => {
    // Fails every try until it is restored, so the save has no memory copy to update and still
    // must resolve.
    const readAll = jest.spyOn(KeyValueStore, 'readAll').mockRejectedValue(new Error('disk gone'));
    await expect(SpUtil.saveData('first_visit', 'false')).resolves.toBeUndefined();
    readAll.mockRestore();
    // Nothing was kept in memory by the save, so this answer proves that the text reached the
    // device store.
    await expect(SpUtil.getData('first_visit', 'text')).resolves.toBe('false');

    jest.spyOn(KeyValueStore, 'write').mockRejectedValue(new Error('disk full'));
    // The store is open by now, so the value stays readable from memory although the device
    // refuses it. The caller is not told; the failure shows only in the log.
    await SpUtil.saveData('other', 'x');
    await expect(SpUtil.getData('other', 'text')).resolves.toBe('x');
    await flush();
    expect(lines).toContain('store could not write other: Error: disk full');
  });
});
