/*
 * Checks that a value put into a route by buildRoute comes back unchanged through splitUrl and
 * parseQuery, and that relative paths resolve against the folder of a base route.
 */
import { describe, expect, it } from 'vitest';
import { buildRoute, parseQuery, resolvePath, splitUrl } from './route';

describe('route helper and query parsing', () => {
  it.each(['a&orderId=1', 'x=y', '100%', 'a#b', 'https://e.test/p?x=1&y=2#h', '中文 空格', ''])(
    'a value %j survives building and parsing whole',
    (value) => {
      const url = buildRoute('/pages/webview/webview', { webUrl: value, n: 1 });
      const { search } = splitUrl(url);
      expect(parseQuery(search)).toEqual({ webUrl: value, n: '1' });
    },
  );

  it('leaves out absent values and appends to an existing query', () => {
    expect(buildRoute('/p', { a: undefined, b: null })).toBe('/p');
    expect(buildRoute('/p?x=1', { y: true })).toBe('/p?x=1&y=true');
  });

  it('splits on "&" and the first "=", decoding each value once', () => {
    // The value %2541 decodes once to %41; a second decode would make it "A". The bare c gets an
    // empty string, and "=skip" is dropped because its key is empty.
    expect(parseQuery('?a=1=2&b=%2541&c&=skip&d=%E4%B8%AD')).toEqual({ a: '1=2', b: '%41', c: '', d: '中' });
  });

  it('hands a malformed escape over as written', () => {
    expect(parseQuery('a=%E4%B8&b=100%&c=%zz')).toEqual({ a: '%E4%B8', b: '100%', c: '%zz' });
  });

  // The base's last segment goes first: A/college/courseDetails becomes A/college, and two ".."
  // then empty it, leaving pages/x.
  it.each([
    ['./login', 'C/login/codeLogin', 'C/login/login'],
    ['../submitOrder/submitOrder', 'mall/productDetail/productDetail', 'mall/submitOrder/submitOrder'],
    ['/pages/my/my', 'anything/here', 'pages/my/my'],
    ['../../pages/x', 'A/college/courseDetails', 'pages/x'],
  ])('resolves %s against %s', (path, base, expected) => {
    expect(resolvePath(path, base)).toBe(expected);
  });
});
