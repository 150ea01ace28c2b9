// The Alipay SDK (@uiw/react-native-alipay).

import AlipaySdk from '@uiw/react-native-alipay';

import type { AlipayAdapter } from './alipay_types';

export type * from './alipay_types';

export const Alipay: AlipayAdapter = {
  pay({ order, scheme, sandbox }) {
    AlipaySdk.setAlipayScheme(scheme);
    AlipaySdk.setAlipaySandbox(sandbox);
    return AlipaySdk.alipay(order) as unknown as Promise<Record<string, unknown>>;
  },
};
