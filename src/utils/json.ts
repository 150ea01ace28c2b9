// JSON text <-> values, keeping what JSON.parse loses: whether a number was written as an
// integer. Numbers written without a fraction and without an exponent decode to plain numbers;
// every other number decodes to a JsonReal, so "1.0" is a real and never passes for 1.

export class JsonReal {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }

  toString(): string {
    return Number.isInteger(this.value) ? this.value.toFixed(1) : String(this.value);
  }
}

export type JsonValue =
  null | boolean | number | JsonReal | string | JsonValue[] | { [key: string]: JsonValue };

export type JsonObject = { [key: string]: JsonValue };

export class JsonSyntaxError extends Error {
  override name = 'JsonSyntaxError';
}

/** True for a JSON object decoded by decodeJson (or any plain object). */
export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal)
  );
}

/** The number a decoded number stands for, integer or real; undefined for anything else. */
export function numberValue(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) return value.value;
  return undefined;
}

/** A JSON number written without fraction and exponent. */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * How deep arrays and objects may nest in a decoded text. Handlers and log lines walk decoded
 * values recursively: the limit bounds that, and a deeper text is refused as malformed.
 */
export const MAX_JSON_DEPTH = 512;
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const STRING_CHUNK = /[^"\\\u0000-\u001f]*/y;
const WHITESPACE = /[ \t\n\r]*/y;
const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/** A digit followed by "." or an exponent: the only way a JSON text can hold a real. */
const MAY_HOLD_REAL = /\d[.eE]/;

/** Decodes exactly the JSON texts of RFC 8259; anything else throws JsonSyntaxError. */
export function decodeJson(text: string): JsonValue {
  // Without a real in the text, the platform's parser gives the same values, faster.
  if (!MAY_HOLD_REAL.test(text)) {
    if (nestsTooDeep(text)) throw new JsonSyntaxError('nesting too deep');
    try {
      return JSON.parse(text) as JsonValue;
    } catch (error) {
      throw new JsonSyntaxError((error as Error).message);
    }
  }
  return decodeWithReals(text);
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPENERS = new Set([0x5b, 0x7b]);
const CLOSERS = new Set([0x5d, 0x7d]);

/** Whether the text's arrays and objects nest deeper than MAX_JSON_DEPTH; strings are skipped. */
function nestsTooDeep(text: string): boolean {
  // Each level takes a character at least.
  if (text.length <= MAX_JSON_DEPTH) return false;
  let depth = 0;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      for (at += 1; at < text.length; at += 1) {
        const inString = text.charCodeAt(at);
        if (inString === BACKSLASH) at += 1;
        else if (inString === QUOTE) break;
      }
    } else if (OPENERS.has(code)) {
      depth += 1;
      if (depth > MAX_JSON_DEPTH) return true;
    } else if (CLOSERS.has(code)) depth -= 1;
  }
  return false;
}

function decodeWithReals(text: string): JsonValue {
  let at = 0;

  const fail = (what: string): never => {
    throw new JsonSyntaxError(`${what} at position ${at}`);
  };
  const skipWhitespace = () => {
    WHITESPACE.lastIndex = at;
    WHITESPACE.exec(text);
    at = WHITESPACE.lastIndex;
  };
  const expectWord = (word: string) => {
    if (!text.startsWith(word, at)) fail('unexpected token');
    at += word.length;
  };

  const readString = (): string => {
    at += 1;
    let out = '';
    for (;;) {
      STRING_CHUNK.lastIndex = at;
      const chunk = STRING_CHUNK.exec(text)![0];
      out += chunk;
      at += chunk.length;
      const ch = text[at];
      if (ch === '"') {
        at += 1;
        return out;
      }
      if (ch !== '\\')
        fail(ch === undefined ? 'unterminated string' : 'control character in string');
      const esc = text[at + 1];
      if (esc === 'u') {
        const hex = text.slice(at + 2, at + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('bad unicode escape');
        out += String.fromCharCode(parseInt(hex, 16));
        at += 6;
      } else {
        const decoded = esc === undefined ? undefined : ESCAPES[esc];
        if (decoded === undefined) fail('bad escape');
        out += decoded;
        at += 2;
      }
    }
  };

  const readNumber = (): number | JsonReal => {
    NUMBER.lastIndex = at;
    const match = NUMBER.exec(text);
    if (!match) return fail('unexpected token');
    at = NUMBER.lastIndex;
    const value = Number(match[0]);
    return match[1] === undefined && match[2] === undefined ? value : new JsonReal(value);
  };

  /** `depth`: the arrays and objects the value is inside of. */
  const readValue = (depth: number): JsonValue => {
    skipWhitespace();
    const ch = text[at];
    if ((ch === '{' || ch === '[') && depth >= MAX_JSON_DEPTH) fail('nesting too deep');
    switch (ch) {
      case '{':
        return readObject(depth);
      case '[':
        return readArray(depth);
      case '"':
        return readString();
      case 't':
        expectWord('true');
        return true;
      case 'f':
        expectWord('false');
        return false;
      case 'n':
        expectWord('null');
        return null;
      default:
        return readNumber();
    }
  };

  const readMembers = (close: string, readMember: () => void) => {
    at += 1;
    skipWhitespace();
    if (text[at] === close) {
      at += 1;
      return;
    }
    for (;;) {
      readMember();
      skipWhitespace();
      const ch = text[at];
      at += 1;
      if (ch === close) return;
      if (ch !== ',')
        fail(ch === undefined ? 'unexpected end' : "expected ',' or the container's end");
    }
  };

  const readObject = (depth: number): JsonObject => {
    const object: JsonObject = {};
    readMembers('}', () => {
      skipWhitespace();
      if (text[at] !== '"') fail('expected a key');
      const key = readString();
      skipWhitespace();
      if (text[at] !== ':') fail("expected ':'");
      at += 1;
      // defineProperty keeps a "__proto__" key an ordinary entry.
      Object.defineProperty(object, key, {
        value: readValue(depth + 1),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    });
    return object;
  };

  const readArray = (depth: number): JsonValue[] => {
    const array: JsonValue[] = [];
    readMembers(']', () => array.push(readValue(depth + 1)));
    return array;
  };

  const result = readValue(0);
  skipWhitespace();
  if (at !== text.length) fail('unexpected text after the value');
  return result;
}

/** True when the text is one JSON value (RFC 8259). */
export function isJsonText(text: string): boolean {
  try {
    decodeJson(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Compact JSON of a result value; map keys in insertion order. Throws for values JSON cannot
 * hold (a cycle, a BigInt), so a result that cannot be written is never delivered half-made.
 */
export function encodeJson(value: unknown): string {
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError('value has no JSON form');
  return text;
}

/** The body of a JSON string literal for the text, without the surrounding quotes. */
export function jsonStringBody(text: string): string {
  return JSON.stringify(text).slice(1, -1);
}

/** A readable text form of a decoded value for log lines. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof JsonReal) return value.toString();
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}
