/*
 * Checks which texts count as URIs; relative references and unescaped characters outside ASCII are
 * accepted as well.
 */
import { isUri } from '../uri';

it.each([
  'https://example.com/a/b?c=d&e=%E4%B8%AD#frag',
  'http://user:pw@[::1]:8080/',
  'http://host:/',
  'weixin://dl/business/?t=abc',
  'tel:10086',
  'mailto:someone@example.com',
  'alipays://platformapi/startapp?saId=10000007',
  'https://example.com/搜索?q=中文',
  'https://example.com/list?ids[]=1&ids[]=2',
  '/relative/path:with-colon',
  '',
])('accepts %p', (text) => {
  expect(isUri(text)).toBe(true);
});

// Many rows are near misses of accepted ones: brackets are fine in a query or around an IPv6 host
// but not within a name, and a port may be empty but not hold a letter.
it.each([
  'https://exa mple.com/',
  'https://example.com/\n',
  'https://example.com/"quoted"',
  'https://example.com/<tag>',
  'https://example.com/%zz',
  'https://example.com/100%',
  'https://example.com/#a#b',
  '1http://example.com/',
  'ht tp://example.com/',
  'https://example.com:80a/',
  'https://[::1/',
  'https://ex[ample].com/',
])('rejects %p', (text) => {
  expect(isUri(text)).toBe(false);
});
