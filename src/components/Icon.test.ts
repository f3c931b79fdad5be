/*
 * Checks that the icon component finds a drawing by code point, mark name or font class, applies
 * size and colour, and keeps an empty box where no drawing exists. Expected path counts come from
 * the same tables the component's drawings are listed in, so redrawing an icon needs no change
 * here.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import Icon from './Icon.vue';
import { FONT_ICONS, ICONS, MARKS, normaliseCode } from './icons';

// Every code point a page names has a drawing.
const NAMED_BY_PAGES = [
  'e61d',
  'e62f',
  'e63a',
  'e63e',
  'e65b',
  'e677',
  'e678',
  'e68e',
  'e6bb',
  'e6e6',
  'e759',
  'e8b3',
  'e8b6',
  'e8b9',
  'e8cd',
  'e8cf',
  'e8d0',
  'e8d1',
  'ea6f',
];

describe('Icon', () => {
  it('has a drawing for every code point the pages name, and no stray ones', () => {
    // Equality works both ways: a missing drawing and an extra one both fail. The keys are sorted,
    // so `NAMED_BY_PAGES` must stay in ascending order.
    expect(Object.keys(ICONS).sort()).toEqual(NAMED_BY_PAGES);
  });

  it.each(NAMED_BY_PAGES)('draws %s as paths in the current colour', (code) => {
    const svg = mount(Icon, { props: { code } }).get('svg');
    const paths = svg.findAll('path');
    expect(paths.length).toBe(ICONS[code]?.paths.length);
    for (const p of paths) expect(p.attributes('d')).toMatch(/^M/);
    // No size is passed here, so this is the default width.
    expect(svg.attributes('style')).toContain('width: 1em');
  });

  // All seven spellings must reach the one key `e65b`, including the icon character itself and a
  // code with spaces around it.
  it.each(['e65b', 'E65B', 'U+E65B', 'u+e65b', '&#xe65b;', '\ue65b', ' e65b '])(
    'reads the code %j',
    (code) => {
      const w = mount(Icon, { props: { code } });
      expect(w.get('path').attributes('d')).toBe(ICONS.e65b?.paths[0]);
    },
  );

  it.each(Object.keys(MARKS))('draws the tag mark %s', (name) => {
    expect(
      mount(Icon, { props: { name: name as keyof typeof MARKS } }).findAll('path').length,
    ).toBeGreaterThan(0);
  });

  // A bare number means pixels, `rpx` becomes a multiple of the `--rpx` variable, and other units
  // pass through unchanged.
  it.each([
    [40, '40px'],
    ['40rpx', 'calc(40 * var(--rpx))'],
    ['1.5em', '1.5em'],
  ])('takes the size %j as %s and the colour as given', (size, css) => {
    const style = mount(Icon, { props: { code: 'e8cd', size, color: '#ff0000' } })
      .get('svg')
      .attributes('style');
    expect(style).toContain(`width: ${css}`);
    expect(style).toContain(`height: ${css}`);
    expect(style).toContain('color: #ff0000');
  });

  // `e000` is well formed but has no drawing, while `U+E65` is one hex digit short; both end in
  // the same sized box.
  it.each(['e000', 'zzzz', '', 'U+E65'])('keeps the room of an unknown code %j as an empty box', (code) => {
    const w = mount(Icon, { props: { code, size: '40rpx' } });
    expect(w.find('svg').exists()).toBe(false);
    const box = w.get('span.yx-icon--empty');
    expect(box.element.childNodes.length).toBe(0);
    expect(box.attributes('style')).toContain('width: calc(40 * var(--rpx))');
  });
});

describe('normaliseCode', () => {
  // Exactly four hex digits count: `e65bb1` gives an empty key and is not cut down to `e65b`.
  it.each([
    ['E8D0', 'e8d0'],
    ['U+EA6F', 'ea6f'],
    ['0xe65b', 'e65b'],
    ['e65', ''],
    ['e65bb1', ''],
    ['icon-back', ''],
  ])('%j → %j', (input, key) => {
    expect(normaliseCode(input)).toBe(key);
  });
});

describe('Icon by icon-font class', () => {
  it.each([
    'icon-dingdan6',
    'icon-daifahuo',
    'icon-daishouhuo',
    'icon-daipingjia-copy',
    'icon-dingdan7',
    'icon-shezhi',
    'icon-shijian',
    'icon-shipin',
    'icon-renqun',
  ])('draws %s', (font) => {
    const paths = mount(Icon, { props: { font } }).findAll('path');
    expect(paths.length).toBe(FONT_ICONS[font]?.paths.length);
  });

  // `toString` is a name every plain object inherits, so a bare table lookup would find a function
  // where no icon exists.
  it.each(['icon-unknown', 'toString', ''])(
    'keeps the room of an unknown class %j as an empty box',
    (font) => {
      const w = mount(Icon, { props: { font } });
      expect(w.find('svg').exists()).toBe(false);
      expect(w.find('.yx-icon--empty').exists()).toBe(true);
    },
  );
});
