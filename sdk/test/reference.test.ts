/*
 * Holds the committed reference to a fresh rendering, so a definition changed without regenerating
 * it fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { renderReference } from '../tools/reference';

it('REFERENCE.md is what the definitions give (npm run sdk:reference writes it)', () => {
  const committed = readFileSync(join(__dirname, '..', 'REFERENCE.md'), 'utf8');
  expect(committed).toBe(renderReference());
});
