// Devices have no debug probe; the browser preview's is debug_probe.web.ts.

import type { InstallDebugProbe } from './debug_probe_types';

export type * from './debug_probe_types';

export const installDebugProbe: InstallDebugProbe = () => {};
