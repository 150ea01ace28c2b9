// Runs every *.check.mjs beside this file in one process, so they share one prebuild.
import { readdirSync } from 'node:fs';

for (const name of readdirSync(import.meta.dirname)
  .filter((n) => n.endsWith('.check.mjs'))
  .sort()) {
  await import(new URL(name, import.meta.url));
}
