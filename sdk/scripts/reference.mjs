// Writes sdk/REFERENCE.md from the method definitions.
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { importTypeScript } from './import_typescript.mjs';

/**
 * Resolved from this script's own location, not the working directory, so the renderer is found
 * and the reference lands in sdk/ wherever the command starts.
 */
const sdk = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { renderReference } = await importTypeScript(join(sdk, 'tools', 'reference.ts'));
writeFileSync(join(sdk, 'REFERENCE.md'), renderReference());
console.log('sdk/REFERENCE.md written');
