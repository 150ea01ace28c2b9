// Writes sdk/REFERENCE.md from the method definitions.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const sdk = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const result = await build({
  entryPoints: [join(sdk, 'tools', 'reference.ts')],
  bundle: true,
  format: 'esm',
  write: false,
  logLevel: 'warning',
});
const url = `data:text/javascript;base64,${Buffer.from(result.outputFiles[0].text).toString('base64')}`;
const { renderReference } = await import(url);
writeFileSync(join(sdk, 'REFERENCE.md'), renderReference());
console.log('sdk/REFERENCE.md written');
