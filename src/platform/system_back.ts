// The system back key. On phones the navigation stack answers it itself (Android's back key
// and back gesture close the top screen), so the shell has nothing to add.

import type { OnSystemBack } from './system_back_types';

export type * from './system_back_types';

export const onSystemBack: OnSystemBack = () => () => {};
