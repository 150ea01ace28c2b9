// Handlers of the core bridge methods.

import { Constants } from '@/constants/constants';

import { sdkHandlers } from '.';
import type { Handlers } from './handler';

export const coreHandlers = {
  getAppInfo: async () => Constants.appInfoMap,
  checkApi: async ({ api }) => typeof api === 'string' && sdkHandlers.has(api),
} satisfies Partial<Handlers>;
