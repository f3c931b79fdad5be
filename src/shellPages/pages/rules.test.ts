/*
 * Checks the pure rules behind the web view and document pages without mounting anything. The
 * order follows the path of an address: whether it may load, which of two is chosen, what a server
 * document makes of it, and which sandbox its frame gets. The agreement line and button are
 * checked in between.
 */
import { describe, expect, it } from 'vitest';
import { webViewAddress, webViewSandbox } from '../components/webView';
import { agreementLine, agreementStep, shownDocument, webViewSource } from './rules';

describe('web view addresses', () => {
  // What comes back is the parsed form, so a bare host gains its slash and scheme and host turn to
  // lower case. URL parsing drops the tab in "java\tscript:", which leaves a javascript address to
  // be refused. Texts without a scheme fail to parse, since no base address is given.
  it.each([
    ['http://a.example/doc?a=1&b=2#top', 'http://a.example/doc?a=1&b=2#top'],
    ['https://a.example', 'https://a.example/'],
    ['  HTTPS://A.example/x  ', 'https://a.example/x'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['java\tscript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['vbscript:msgbox(1)', ''],
    ['file:///etc/passwd', ''],
    ['ftp://a.example/x', ''],
    ['//a.example/x', ''],
    ['/pages/my/my', ''],
    ['http://', ''],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('%j loads as %j', (value, shown) => {
    expect(webViewAddress(value)).toBe(shown);
  });

  // This rule only chooses and does not filter: the javascript text comes back unchanged, and
  // refusing it is the work of webViewAddress. A stored value that is not text counts as none.
  it.each([
    ['http://q.example/?a=1&b=2', 'http://s.example/', 'http://q.example/?a=1&b=2'],
    ['', 'http://s.example/', 'http://s.example/'],
    [undefined, 'http://s.example/', 'http://s.example/'],
    [undefined, { url: 'http://s.example/' }, ''],
    [undefined, undefined, ''],
    // A query address that cannot be shown still wins: the stored one is not a fallback for it.
    ['javascript:alert(1)', 'http://s.example/', 'javascript:alert(1)'],
  ])('webUrl %j with %j stored shows %j', (webUrl, stored, chosen) => {
    expect(webViewSource(webUrl, stored)).toBe(chosen);
  });
});

describe('the document answer', () => {
  const rich = { title: '', html: '<p>x</p>', url: '', isOpenUrl: false };
  // Only the first tab goes, wherever it stands: two leading tabs leave one, and "A\tB" becomes
  // "AB". A web page needs both the flag and a loadable address; with either missing, url is
  // emptied and the rich text shows. Fields that are not text become ''.
  it.each([
    [
      { title: '协议', html: '<p>x</p>', url: '', isOpenUrl: 0 },
      { ...rich, title: '协议' },
    ],
    [
      { title: '\t\tA\tB', html: '<p>x</p>' },
      { ...rich, title: '\tA\tB' },
    ],
    [
      { title: 'A\tB', html: '<p>x</p>' },
      { ...rich, title: 'AB' },
    ],
    [
      { html: '<p>x</p>', url: 'https://d.example/a?b=1', isOpenUrl: 1 },
      { ...rich, url: 'https://d.example/a?b=1', isOpenUrl: true },
    ],
    [{ html: '<p>x</p>', url: '', isOpenUrl: 1 }, rich],
    [{ html: '<p>x</p>', url: 'https://d.example/', isOpenUrl: 0 }, rich],
    [{ html: '<p>x</p>', url: 'javascript:alert(1)', isOpenUrl: 1 }, rich],
    [
      { html: 5, title: null, url: null, isOpenUrl: 1 },
      { ...rich, html: '' },
    ],
  ])('%j is shown as %j', (answer, shown) => {
    expect(shownDocument(answer)).toEqual(shown);
  });

  // An array passes the object test but has none of the fields, so it ends the same way as null.
  it.each([null, undefined, 'text', []])('an answer of %j shows nothing', (answer) => {
    expect(shownDocument(answer)).toEqual({ title: '', html: '', url: '', isOpenUrl: false });
  });

  it('names the document in the agreement line, also with an empty title', () => {
    expect(agreementLine('倾听师入驻协议')).toBe('我已阅读并同意《倾听师入驻协议》');
    expect(agreementLine('')).toBe('我已阅读并同意《》');
  });
});

describe('the agreement button', () => {
  // The tick is tested before the target, so an unticked box gives the toast even when there is
  // nowhere to go. An empty redirectUrl counts as a missing one.
  it.each([
    [false, '/B/my/pourOut/myListener/listenerProfile', { kind: 'toast', title: '请仔细阅读并勾选下方协议' }],
    [false, undefined, { kind: 'toast', title: '请仔细阅读并勾选下方协议' }],
    [
      true,
      '/B/my/pourOut/myListener/listenerProfile',
      { kind: 'open', url: '/B/my/pourOut/myListener/listenerProfile?type=apply' },
    ],
    [true, '/B/x?from=my', { kind: 'open', url: '/B/x?from=my&type=apply' }],
    [true, '', { kind: 'stay' }],
    [true, undefined, { kind: 'stay' }],
  ])('ticked %j with redirectUrl %j: %j', (checked, redirectUrl, step) => {
    expect(agreementStep(checked, redirectUrl)).toEqual(step);
  });
});

describe('webViewSandbox', () => {
  const APP = 'http://127.0.0.1:8080';
  // An origin is scheme, host and port together, so port 8081, the name localhost and https each
  // differ from APP and keep their own. The empty address cannot be parsed and gets the stricter
  // sandbox.
  it.each([
    ['http://127.0.0.1:8080/docs/echo', false],
    ['http://127.0.0.1:8080/__bucket/a.html', false],
    ['http://127.0.0.1:8081/docs/echo', true],
    ['http://localhost:8080/docs/echo', true],
    ['https://127.0.0.1:8080/', true],
    ['https://www.example.com/a', true],
    ['', false],
  ])('%s keeps its origin: %s', (address, sameOrigin) => {
    const sandbox = webViewSandbox(address, APP);
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin);
    // Without this permission a framed page cannot navigate the whole window away from the app.
    expect(sandbox).not.toContain('allow-top-navigation');
  });
});
