import { rmSync } from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  const run = globalThis.vemoE2e;
  if (run === undefined) return;
  await run.server.close();
  rmSync(run.dir, { recursive: true, force: true });
}
