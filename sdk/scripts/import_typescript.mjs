// Loads a TypeScript module of the SDK (the method definitions, the reference renderer) into a
// Node script: esbuild bundles it with what it imports, and the bundle is imported from memory.
import { Buffer } from 'node:buffer';

import { build } from 'esbuild';

export async function importTypeScript(entry) {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'esm',
    platform: 'node',
    write: false,
    logLevel: 'warning',
  });
  const text = Buffer.from(result.outputFiles[0].text).toString('base64');
  return import(`data:text/javascript;base64,${text}`);
}
