/*
 * Mounts the consultant card in its different themes, then the list that draws one card for each
 * record. The card tests cover the fallbacks for absent fields and the way figures are shortened.
 * The list tests follow a tap from a card up to the list's own event, which adds the theme, and
 * check which settings the list hands down to its cards.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { setDeviceForTests } from '@/kit';
import ConsultantItem from './ConsultantItem.vue';
import ConsultantList from './ConsultantList.vue';
import { DEFAULT_COVER } from '../pictures';

beforeEach(() => setDeviceForTests({ platform: 'android' }));

const YEAR = 365 * 86400000;
/**
 * Years are taken as 365 days, and the extra day carries the date past the full year: `since(6)`
 * lies 2191 days back and reads as 6 years.
 */
const since = (years: number) => new Date(Date.now() - years * YEAR - 86400000).toISOString();

describe('ConsultantItem', () => {
  it('"common": avatar, name, signature, years and hours, the button; any tap reports item and index', async () => {
    const item = {
      userface: 'f.png',
      uname: '林青',
      signature: '陪你走过低谷',
      work_year: since(6),
      case_time: 2501,
    };
    const w = mount(ConsultantItem, { props: { item, index: 3 } });
    expect(w.get('img').attributes('src')).toBe('f.png');
    expect(w.get('.consultant__name').text()).toBe('林青');
    expect(w.get('.consultant__signature').text()).toBe('陪你走过低谷');
    // Hours above 2500 are capped as "2500+", so 2501 already gets the plus sign, while exactly
    // 2500 is shown plain.
    expect(w.get('.consultant__facts').text()).toBe('从业6年2500+小时');
    await w.get('.consultant__action').trigger('click');
    await w.trigger('click');
    // The tap on the inner button and the one on the card itself give one report each, so the
    // button must not add a second event of its own.
    expect(w.emitted('onClick')).toEqual([
      [item, 3],
      [item, 3],
    ]);
  });

  it('"common" falls back to the default picture and signature; 2500 hours stay 2500', () => {
    // The empty signature is treated like an absent one, the missing picture gives the default
    // cover, and without `work_year` the years read 0.
    const w = mount(ConsultantItem, { props: { item: { uname: '林', case_time: 2500, signature: '' } } });
    expect(w.get('img').attributes('src')).toBe(DEFAULT_COVER);
    expect(w.get('.consultant__signature').text()).toBe('只为遇见更好的自己');
    expect(w.get('.consultant__facts').text()).toBe('从业0年2500小时');
  });

  it('"pourOut": price from, certificates, three fields and the figures', () => {
    const titles = (...names: string[]) => names.map((title) => ({ title }));
    const w = mount(ConsultantItem, {
      props: {
        theme: 'pourOut',
        item: {
          uname: '周',
          orderPrice: 300,
          qualify_obj: titles('二级', '婚姻', '沙盘'),
          pour_category: titles('情感', '亲子', '职场', '焦虑', '抑郁'),
        },
      },
    });
    expect(w.get('.consultant__price').text()).toBe('￥300.00/起');
    expect(w.get('.consultant__certificates').text()).toBe('二级、婚姻、沙盘');
    // Certificates are all joined, but the fields stop at three of the five given.
    expect(w.findAll('.consultant__field').map((f) => f.text())).toEqual(['#情感', '#亲子', '#职场']);
    // The item carries neither figure, so these are the defaults: 0 people served and a rating of
    // 100%.
    expect(w.get('.consultant__figures').text()).toBe('已服务0人好评率 100%');
  });

  it('"pourOut" without a price shows "暂无"', () => {
    // A price of 0 counts as no price and is not shown as a zero amount.
    const w = mount(ConsultantItem, { props: { theme: 'pourOut', item: { orderPrice: 0 } } });
    expect(w.get('.consultant__price').text()).toBe('暂无');
  });

  // A cut at 4 keeps four characters and adds dots; without a cut length the nine-character
  // certificate stays whole. An unknown `showContent` leaves the figure empty but still drawn.
  it.each([
    [{ showContent: 'serverNum' }, '已服务12人'],
    [{ showContent: 'certificate' }, '国家二级心理咨询师'],
    [{ showContent: 'certificate', splitCertificateNum: 4 }, '国家二级...'],
    [{ showContent: 'other' }, ''],
  ])('"leaderboard" with %j shows %j', (props, text) => {
    const item = {
      avatar_middle: 'm.png',
      uname: '吴',
      zixunCount: 12,
      firstCertificate: '国家二级心理咨询师',
    };
    const w = mount(ConsultantItem, { props: { theme: 'leaderboard', item, ...props } });
    // This theme takes its picture from `avatar_middle`, where the common card above uses
    // `userface`.
    expect(w.get('img').attributes('src')).toBe('m.png');
    expect(w.get('.consultant__figure').text()).toBe(text);
  });

  it('draws nothing in an unknown theme', () => {
    // Vue leaves this placeholder comment where a `v-if` is false, so the card adds no element at
    // all.
    expect(mount(ConsultantItem, { props: { theme: 'grid', item: { uname: 'x' } } }).html()).toBe(
      '<!--v-if-->',
    );
  });
});

describe('ConsultantList', () => {
  const list = [
    { uname: '甲', firstCertificate: '国家二级心理咨询师', zixunCount: 1 },
    { uname: '乙', firstCertificate: '', zixunCount: 2 },
  ];

  it('reports a tap as record, position and theme', async () => {
    const w = mount(ConsultantList, { props: { theme: 'pourOut', list } });
    const cards = w.findAllComponents(ConsultantItem);
    expect(cards.map((c) => c.props('theme'))).toEqual(['pourOut', 'pourOut']);
    await cards[1]!.trigger('click');
    // One event holds all three values, and the record is the list's own entry at position 1.
    expect(w.emitted('onClick')).toEqual([[list[1], 1, 'pourOut']]);
  });

  it('a leaderboard with certificates cuts them at the list’s default 0, so each shows "..."', () => {
    const w = mount(ConsultantList, { props: { theme: 'leaderboard', list, showContent: 'certificate' } });
    // A cut at 0 removes the whole text and leaves the dots; the second record has no certificate,
    // so it gets no dots either.
    expect(w.findAll('.consultant__figure').map((f) => f.text())).toEqual(['...', '']);
  });

  it('other themes keep the card’s own figure settings; an unknown theme draws nothing', () => {
    const w = mount(ConsultantList, { props: { theme: 'common', list, splitCertificateNum: 3 } });
    // The 3 given to the list does not reach cards of this theme, which keep their own default of
    // 100.
    expect(w.findAllComponents(ConsultantItem).map((c) => c.props('splitCertificateNum'))).toEqual([
      100, 100,
    ]);
    expect(mount(ConsultantList, { props: { theme: 'x', list } }).html()).toBe('<!--v-if-->');
  });
});
