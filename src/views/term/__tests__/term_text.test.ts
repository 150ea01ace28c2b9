import { consentText } from '@/views/welcome/consent_text';

import { nextTitleMatch, splitRuns } from '../term_text';

const titles = ['《用户协议》', '《隐私政策》'];

describe('splitRuns', () => {
  it.each([
    ['a text without any title', 'hello', ['hello']],
    ['a text that begins with a title', '《用户协议》 and more', ['《用户协议》', ' and more']],
    ['a text that ends with a title', 'read 《隐私政策》', ['read ', '《隐私政策》', '']],
    ['a title twice', 'a《用户协议》b《用户协议》', ['a', '《用户协议》', 'b', '《用户协议》', '']],
    ['two titles side by side', '《隐私政策》《用户协议》', ['《隐私政策》', '《用户协议》', '']],
    ['an empty text', '', ['']],
  ])('cuts %s', (_case, text, runs) => {
    expect(splitRuns(text, titles)).toEqual(runs);
  });

  it('takes the earlier title of the list when both start at the same position', () => {
    expect(splitRuns('x《用户协议》', ['《用户', '《用户协议》'])).toEqual([
      'x',
      '《用户',
      '协议》',
    ]);
    expect(splitRuns('x《用户协议》', ['《用户协议》', '《用户'])).toEqual([
      'x',
      '《用户协议》',
      '',
    ]);
  });

  it('never matches an occurrence overlapping a title already taken', () => {
    expect(splitRuns('abcd', ['abc', 'cd'])).toEqual(['abc', 'd']);
  });

  it('cuts the consent text at the privacy policy first, then the agreement', () => {
    const runs = [
      '欢迎您使用Vemo.AI!\n\n我们非常重视您的个人信息和隐私保护。为了更好地保障您的个人权益，请在使用我们的产品前，认真阅读并充分理解我们的',
      '《隐私政策》',
      '和',
      '《用户协议》',
      '。\n\n点击“同意”，即表示您已认真阅读并同意我们的条款，我们将会为您提供更好的服务。',
    ];
    expect(consentText).toBe(runs.join(''));
    expect(splitRuns(consentText, titles)).toEqual(runs);
  });
});

describe('nextTitleMatch', () => {
  it.each([
    [0, { key: '《隐私政策》', index: 1 }],
    [2, { key: '《用户协议》', index: 8 }],
    [9, undefined],
  ])('from %i finds %j', (start, match) => {
    expect(nextTitleMatch('a《隐私政策》和《用户协议》', titles, start)).toEqual(match);
  });
});
