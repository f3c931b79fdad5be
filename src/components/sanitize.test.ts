/*
 * Covers the path from untrusted markup to the page: sanitizeHtml on strings, nodesToHtml on node
 * lists, and the RichText component that shows either. The sanitiser's results are mostly parsed
 * again and queried as elements, so the checks do not depend on how the markup is spelled. The
 * component tests then mount RichText and also dispatch real click events to see which links are
 * reported.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import RichText from './RichText.vue';
import { nodesToHtml, sanitizeHtml } from './sanitize';
import { installHappyDomFixes } from '@/kit/testing/happyDom';

// Runs while the module loads, before any test parses markup.
installHappyDomFixes();

/** The sanitised markup parsed back, to assert on elements rather than on text. */
function parse(html: string): HTMLElement {
  // The box is never attached to the document; it serves only as a parser and a root for queries.
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('sanitizeHtml', () => {
  // The last column is the selector that must find nothing after sanitising. The svg row looks for
  // a script nested in another element, not just one at the top level.
  it.each([
    ['a script', '<p>hi</p><script>alert(1)</script>', 'script'],
    ['a style element', '<style>body{display:none}</style><p>hi</p>', 'style'],
    ['an iframe', '<iframe title="x"></iframe><p>hi</p>', 'iframe'],
    ['a frameset', '<frameset><frame src="https://x.example"></frameset>', 'frame'],
    ['an object', '<object data="x.swf"></object><p>hi</p>', 'object'],
    ['an embed', '<embed src="x.swf"><p>hi</p>', 'embed'],
    ['an svg script', '<svg><script>alert(1)</script></svg>', 'script'],
    ['a form', '<form action="https://x.example"><input name="a"></form>', 'form'],
  ])('removes %s', (_case, html, tag) => {
    expect(parse(html).querySelector(tag)).toBeNull();
  });

  // The leading script is there on purpose: removing a node while walking the tree can make the
  // walk skip what follows, and the img right after it would then keep its onerror. The nested p
  // checks that deeper levels are reached too.
  it('removes every event attribute and keeps the element, also after a removed one', () => {
    const box = parse(
      '<script>1</script><img src="a.png" onerror="alert(1)"><div><p onclick="x()" onmouseover="y()">t</p></div>',
    );
    const attrs = [...box.querySelectorAll('*')].flatMap((el) => el.getAttributeNames());
    expect(attrs.filter((a) => a.startsWith('on'))).toEqual([]);
    expect(box.querySelector('img')?.getAttribute('src')).toBe('a.png');
    expect(box.querySelector('p')?.textContent).toBe('t');
  });

  // URL parsing ignores leading blanks, tabs and letter case, and the HTML parser turns &#106;
  // into "j" before the attribute is read. A plain comparison with "javascript:" would miss these
  // spellings.
  it.each([
    ['javascript:', '<a href="javascript:alert(1)">x</a>'],
    ['JavaScript: with blanks', '<a href="  JavaScript:alert(1)">x</a>'],
    ['javascript: split by a tab', '<a href="java\tscript:alert(1)">x</a>'],
    ['an entity-escaped javascript:', '<a href="&#106;avascript:alert(1)">x</a>'],
    ['vbscript:', '<a href="vbscript:msgbox(1)">x</a>'],
    ['data: on a link', '<a href="data:text/html;base64,PHNjcmlwdD4=">x</a>'],
  ])('drops a %s address', (_case, html) => {
    const link = parse(html).querySelector('a');
    // The link element and its text stay; only the address goes.
    expect(link?.textContent).toBe('x');
    expect(link?.hasAttribute('href')).toBe(false);
  });

  it('keeps ordinary links, pictures and data: pictures', () => {
    const box = parse(
      '<a href="https://a.example/p?q=1">a</a><img src="https://a.example/i.png"><img src="data:image/png;base64,iVBOR">',
    );
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://a.example/p?q=1');
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://a.example/i.png',
      'data:image/png;base64,iVBOR',
    ]);
  });

  // Together with the png case above, this shows that a data: address is judged by its media type
  // as well as by the element. If the img itself were removed, the optional chain would give
  // undefined and the test would fail, so the element has to survive.
  it('drops a data: source that is not a picture on a picture', () => {
    expect(
      parse('<img src="data:text/html;base64,PHNjcmlwdD4=">').querySelector('img')?.hasAttribute('src'),
    ).toBe(false);
  });

  // An accepted style comes back character for character. A rejected one loses the whole
  // attribute, not just the offending declaration.
  it('keeps inline styles, and drops one that smuggles script', () => {
    const box = parse(
      '<p style="color: red; font-size: 14px">a</p><span style="width: expression(alert(1))">b</span>',
    );
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color: red; font-size: 14px');
    expect(box.querySelector('span')?.hasAttribute('style')).toBe(false);
  });

  it.each([[''], [null], [undefined]])('gives the empty text for %j', (html) => {
    expect(sanitizeHtml(html)).toBe('');
  });
});

describe('nodesToHtml', () => {
  // The quote is escaped inside the attribute value, where it would end the value early; in the
  // text, the angle brackets and the ampersand are escaped so that "<b>" stays visible text and
  // opens no element.
  it('writes a node list as markup, escaping texts and attribute values', () => {
    expect(
      nodesToHtml([
        {
          name: 'p',
          attrs: { class: 'a"b', style: 'color:red' },
          children: [{ type: 'text', text: '1 < 2 & <b>' }],
        },
      ]),
    ).toBe('<p class="a&quot;b" style="color:red">1 &lt; 2 &amp; &lt;b&gt;</p>');
  });

  // The name holds a blank and an equals sign, so written out as a tag it would add an onclick
  // attribute. The tag is left out and the child text is kept.
  it('keeps the children of a node whose name is no tag name', () => {
    expect(nodesToHtml([{ name: 'x onclick=1', children: [{ type: 'text', text: 't' }] }])).toBe('t');
  });
});

describe('RichText', () => {
  it('shows the sanitised markup of html or of nodes', () => {
    const fromHtml = mount(RichText, { props: { html: '<p style="color: red">a</p><script>x()</script>' } });
    expect(fromHtml.html()).toContain('<p style="color: red">a</p>');
    expect(fromHtml.find('script').exists()).toBe(false);

    // Node attributes go through the same filtering as markup: onerror is gone while src remains.
    // Comparing the whole attribute object also catches any extra attribute.
    const fromNodes = mount(RichText, {
      props: { nodes: [{ name: 'img', attrs: { src: 'x.png', onerror: 'alert(1)' } }] },
    });
    expect(fromNodes.get('img').attributes()).toEqual({ src: 'x.png' });

    // The nodes property takes a markup string as well as a list.
    const fromText = mount(RichText, { props: { nodes: '<b onclick="x()">b</b>' } });
    expect(fromText.get('b').attributes()).toEqual({});
  });

  // The last column holds the arguments of the one expected linktap event, or undefined when none
  // may be emitted. In the capitals row the scheme is reported in lower case, while the path and
  // query keep theirs.
  it.each([
    ['https', 'https://a.example/x', ['https://a.example/x']],
    ['http', 'http://a.example/', ['http://a.example/']],
    ['a scheme in capitals', 'HTTPS://a.example/P?Q=1', ['https://a.example/P?Q=1']],
    ['a route', '/pages/home/home', undefined],
    ['a mail address', 'mailto:a@b.example', undefined],
  ])(
    'a tap on a link to %s is never followed, and only web addresses are reported',
    async (_case, href, emitted) => {
      const w = mount(RichText, { props: { html: `<p><a href="${href}"><span>go</span></a></p>` } });
      // The click lands on the span inside the link, so it must bubble to be noticed and the
      // enclosing link has to be found from there. Without cancelable, defaultPrevented would stay
      // false whatever the handler did.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      w.get('span').element.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
      // For an unreported link this compares undefined with undefined; otherwise the arguments are
      // wrapped once more, as emitted lists one entry per event.
      expect(w.emitted('linktap')).toEqual(emitted && [emitted]);
    },
  );

  it('leaves taps outside links alone', () => {
    const w = mount(RichText, { props: { html: '<p>plain</p>' } });
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    w.get('p').element.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    expect(w.emitted('linktap')).toBeUndefined();
  });
});
