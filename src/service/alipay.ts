// Alipay payment.

import { Env } from '@/constants/env';
import { Alipay } from '@/platform/alipay';

export class AlipayService {
  /** Pays the order in Alipay's online environment; answers the SDK's result map. */
  static doAliPay(order: string): Promise<Record<string, unknown>> {
    return Alipay.pay({ order, scheme: Env.alipayScheme, sandbox: false });
  }
}
