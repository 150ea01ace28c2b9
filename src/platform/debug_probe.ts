// Devices have no debug probe; the browser preview's is debug_probe.web.ts.

export function installDebugProbe(): void {}
