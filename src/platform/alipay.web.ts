// The browser preview has no Alipay: every payment fails.

import type { AlipayAdapter } from './alipay_types';

export type * from './alipay_types';

export const Alipay: AlipayAdapter = {
  pay: () => Promise.reject(new Error('Alipay is not available in the browser')),
};
