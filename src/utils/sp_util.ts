// The values that survive a restart, typed by kind. The store is opened once per process: the
// first call loads every entry into memory, later reads answer from memory, and a write updates
// memory at once and reaches persistent storage in the background. A store that cannot be read
// never passes for an empty one: reads fail instead.

import { KeyValueStore } from '@/platform/key_value_store';
import { debugLog, errorText } from '@/utils/debug_log';

interface Kinds {
  text: string;
  int: number;
  bool: boolean;
  real: number;
}

export type SpKind = keyof Kinds;

/**
 * How each kind is kept as text. Texts are stored under their own key; the other kinds under a
 * prefix of their kind, so a key read as another kind than it was written finds nothing.
 */
const codecs: { [K in SpKind]: { prefix: string; decode(text: string): Kinds[K] | null } } = {
  text: { prefix: '', decode: (text) => text },
  int: {
    prefix: 'sp.int.',
    decode: (text) => (/^-?\d+$/.test(text) ? Number(text) : null),
  },
  bool: {
    prefix: 'sp.bool.',
    decode: (text) => (text === 'true' ? true : text === 'false' ? false : null),
  },
  real: {
    prefix: 'sp.real.',
    decode: (text) => {
      const value = Number(text);
      return text.trim() === '' || !Number.isFinite(value) ? null : value;
    },
  },
};

function kindOf(value: unknown): SpKind | undefined {
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'boolean':
      return 'bool';
    case 'number':
      if (Number.isSafeInteger(value)) return 'int';
      return Number.isFinite(value) ? 'real' : undefined;
    default:
      return undefined;
  }
}

function isKind(kind: string): kind is SpKind {
  return Object.hasOwn(codecs, kind);
}

/** The device store could not be read, also when asked a second time. */
export class StoreUnavailableError extends Error {
  override name = 'StoreUnavailableError';
}

let opening: Promise<Map<string, string>> | undefined;

async function open(): Promise<Map<string, string>> {
  try {
    return new Map(await KeyValueStore.readAll());
  } catch (error) {
    debugLog(`store could not be opened, trying again: ${errorText(error)}`);
  }
  try {
    return new Map(await KeyValueStore.readAll());
  } catch (error) {
    throw new StoreUnavailableError(`store could not be opened: ${errorText(error)}`);
  }
}

/**
 * The memory copy. A store that cannot be read is asked once more; failing again, the call
 * fails (an unreadable store is not an empty one) and the next call opens it anew.
 */
function memory(): Promise<Map<string, string>> {
  opening ??= open().catch((error: unknown) => {
    opening = undefined;
    debugLog(errorText(error));
    throw error;
  });
  return opening;
}

export class SpUtil {
  /** Stores a text, integer, boolean or real value; any other value is left out. */
  static async saveData(key: string, value: unknown): Promise<void> {
    const kind = kindOf(value);
    if (kind === undefined) return;
    const storageKey = codecs[kind].prefix + key;
    const text = String(value);
    // Without a memory copy the value still goes to the device store, where the next
    // opening finds it.
    const entries = await memory().catch(() => undefined);
    entries?.set(storageKey, text);
    KeyValueStore.write(storageKey, text).catch((error: unknown) =>
      debugLog(`store could not write ${key}: ${errorText(error)}`),
    );
  }

  /**
   * The value stored under `key` as `kind`, or null; kinds other than the four read nothing.
   * Fails with StoreUnavailableError when the device store cannot be read.
   */
  static getData<K extends string>(
    key: string,
    kind: K,
  ): Promise<(K extends SpKind ? Kinds[K] : never) | null>;
  static async getData(key: string, kind: string): Promise<Kinds[SpKind] | null> {
    if (!isKind(kind)) return null;
    if (kind === 'text') debugLog('getString');
    const codec = codecs[kind];
    const text = (await memory()).get(codec.prefix + key);
    return text === undefined ? null : codec.decode(text);
  }
}
