// Handler of the Alipay bridge method.

import { AlipayService } from '@/service/alipay';

import type { Handlers } from './handler';

export const alipayHandlers = {
  'alipay.pay': ({ order }) => AlipayService.doAliPay(order),
} satisfies Partial<Handlers>;
