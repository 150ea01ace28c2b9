import AlipaySdk from '@uiw/react-native-alipay';

import { Alipay } from '../alipay';

jest.mock('@uiw/react-native-alipay', () => ({
  __esModule: true,
  default: { setAlipayScheme: jest.fn(), setAlipaySandbox: jest.fn(), alipay: jest.fn() },
}));
const sdk = AlipaySdk as unknown as Record<
  'setAlipayScheme' | 'setAlipaySandbox' | 'alipay',
  jest.Mock
>;

const request = { order: 'app_id=1&biz_content=x&sign=s', scheme: 'vemoalipay', sandbox: false };

it('sets the scheme and environment before it pays the order, and answers the result map', async () => {
  const result = { resultStatus: '9000', result: '{"ok":1}', memo: '' };
  sdk.alipay.mockResolvedValue(result);
  await expect(Alipay.pay(request)).resolves.toBe(result);
  expect(sdk.setAlipayScheme).toHaveBeenCalledWith('vemoalipay');
  expect(sdk.setAlipaySandbox).toHaveBeenCalledWith(false);
  expect(sdk.alipay).toHaveBeenCalledWith(request.order);
  const order = (mock: jest.Mock) => mock.mock.invocationCallOrder[0];
  expect(order(sdk.setAlipayScheme)).toBeLessThan(order(sdk.alipay));
  expect(order(sdk.setAlipaySandbox)).toBeLessThan(order(sdk.alipay));
});

it('fails the payment the SDK fails', async () => {
  sdk.alipay.mockRejectedValue(new Error('RNAlipay is not linked'));
  await expect(Alipay.pay(request)).rejects.toThrow('RNAlipay is not linked');
});
