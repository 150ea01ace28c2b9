// Each patch of a library says what it changes and why, before its first diff (patch-package
// skips that text), so the next upgrade of the library knows what to carry over.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

const patches = join(resolve(import.meta.dirname, '../..'), 'patches');

test('every patch explains itself before its first diff', () => {
  const names = readdirSync(patches).filter((name) => name.endsWith('.patch'));
  assert.ok(names.length > 0);
  for (const name of names) {
    const text = readFileSync(join(patches, name), 'utf8');
    const header = text.slice(0, text.indexOf('\ndiff --git ') + 1).trim();
    assert.ok(header.split('\n').length >= 2, `${name} has no explanatory header`);
  }
});
