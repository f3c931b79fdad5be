// The order information blocks as drawn: the star lines per score, the words or their stand-in,
// the refund's four or seven lines, and a reason's markup drawn without running anything.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import ConsultInfo from './ConsultInfo.vue';
import RefundInfo from './RefundInfo.vue';
import ServiceInfo from './ServiceInfo.vue';

afterEach(() => {
  // Clears what a test attached to the document, even when it failed before its own unmount.
  document.body.innerHTML = '';
});

/**
 * Reads the drawn stars as [on, off] for the score line containing the label. [0, 0] stands for a
 * line without stars, which differs from [0, 5], a line of five empty ones.
 */
const starsOf = (wrapper: ReturnType<typeof mount>, label: string) => {
  const line = wrapper.findAll('.service-info__score').find((l) => l.text().includes(label))!;
  return [line.findAll('.service-info__star--on').length, line.findAll('.service-info__star--off').length];
};

describe('the rating block', () => {
  it('shows the tags in order, the stars of each score and the words', () => {
    const wrapper = mount(ServiceInfo, {
      props: {
        commentInfo: { tags: ['耐心', '专业'], quality: 5, attitude: 3, professional: 1, content: '很好' },
      },
    });
    expect(wrapper.findAll('.service-info__tag').map((t) => t.text())).toEqual(['耐心', '专业']);
    // The three scores differ, so a line showing another line's score would be noticed. On and off
    // add up to five, as in 3 and 2 for 服务态度.
    expect(['服务质量', '服务态度', '专业程度'].map((l) => starsOf(wrapper, l))).toEqual([
      [5, 0],
      [3, 2],
      [1, 4],
    ]);
    expect(wrapper.find('.service-info__words').text()).toBe('很好');
  });

  it.each([
    [
      '0',
      { quality: 0, attitude: 0, professional: 0 },
      [
        [0, 0],
        [0, 5],
        [0, 5],
      ],
    ],
    [
      'absent',
      {},
      [
        [0, 0],
        [0, 0],
        [0, 0],
      ],
    ],
  ])('draws scores %s: no quality stars, and five empty ones only for a 0', (_, scores, expected) => {
    const wrapper = mount(ServiceInfo, { props: { commentInfo: { ...scores, content: '' } } });
    // A 0 separates the lines: `starsOf` in blocks.ts returns null for quality but five empty
    // stars for the other two. An absent score returns null before the line is looked at.
    expect(['服务质量', '服务态度', '专业程度'].map((l) => starsOf(wrapper, l))).toEqual(expected);
    expect(wrapper.findAll('.service-info__tag')).toHaveLength(0);
    expect(wrapper.find('.service-info__words').text()).toBe('这个用户很懒，没做评价');
  });
});

describe('the refund block', () => {
  const labels = (wrapper: ReturnType<typeof mount>) =>
    wrapper.findAll('.order-block__line').map((l) => l.find('.order-block__label').text());
  // Shared by several tests. The time is built from local parts, where month 11 is December, so
  // the expected text holds in whatever zone the tests run. `refundTime` is left out and the
  // remarks are empty, to bring up 暂无 in two different ways.
  const refund = {
    refundAmount: 30,
    fee: 3,
    refundStatus: '退款成功',
    createTime: new Date(2026, 11, 20, 9, 5, 7).getTime(),
    refundReason: '<p>时间冲突</p><img src=x onerror=alert(1)>',
    refundRemarks: '',
  };

  it('shows a listening refund in four lines and a consultation’s in seven', () => {
    // Without a `type` the consultation lines drop out: fee, start time and reason.
    expect(labels(mount(RefundInfo, { props: { refundInfo: refund } }))).toEqual([
      '退款金额',
      '退款状态',
      '退回时间',
      '备注',
    ]);
    const consult = mount(RefundInfo, { props: { refundInfo: refund, type: 'consult' } });
    expect(labels(consult)).toEqual([
      '退款金额',
      '手续费',
      '退款状态',
      '发起时间',
      '退回时间',
      '退款理由',
      '备注',
    ]);
    // Values come in the order of the labels above. The reason reads as its plain words because
    // its tags are drawn as elements, not shown as text.
    expect(consult.findAll('.order-block__value').map((v) => v.text())).toEqual([
      '￥30.00',
      '￥3.00',
      '退款成功',
      '2026/12/20 09:05:07',
      '暂无',
      '时间冲突',
      '暂无',
    ]);
  });

  it('draws a reason’s markup without running anything', async () => {
    const alert = vi.fn();
    // An inline handler would look up `alert` on the global object, so replacing it there makes a
    // call observable.
    vi.stubGlobal('alert', alert);
    const wrapper = mount(RefundInfo, {
      props: { refundInfo: refund, type: 'consult' },
      attachTo: document.body,
    });
    // Waits for a timer turn, giving a handler left on the image a chance to run before the
    // checks.
    await new Promise((resolve) => setTimeout(resolve));
    const img = wrapper.find('.refund-info__rich img');
    // The image must still be there; otherwise the missing `onerror` below would prove nothing
    // about how markup is cleaned.
    expect(img.exists()).toBe(true);
    expect(img.attributes('onerror')).toBeUndefined();
    expect(alert).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
    wrapper.unmount();
  });

  it('reads the first entry of a list, and shows an empty record as zero and "暂无"', () => {
    // Two entries with different amounts, so ￥8.00 can come only from the first.
    const listed = mount(RefundInfo, { props: { refundInfo: [{ refundAmount: 8 }, { refundAmount: 9 }] } });
    expect(listed.find('.order-block__value').text()).toBe('￥8.00');
    // With no props at all, the amount falls back to zero money while the status, time and remarks
    // read 暂无.
    expect(
      mount(RefundInfo)
        .findAll('.order-block__value')
        .map((v) => v.text()),
    ).toEqual(['￥0.00', '暂无', '暂无', '暂无']);
  });
});

describe('the consultation facts block', () => {
  it.each([
    [{ age: 28, sex: 1 }, ['28', '男']],
    [{ age: 0, sex: 2 }, ['未知', '女']],
    [{}, ['未知', '女']],
  ])('%o shows age and sex as %o', (order, expected) => {
    const wrapper = mount(ConsultInfo, {
      props: { orderDetail: { ...order, wenti: '失眠', xiaoguo: '睡好' } },
    });
    // An age of 0 counts as unknown, just like an absent one, and an absent sex is expected to
    // read 女, the same as 2.
    expect(wrapper.findAll('.order-block__value').map((v) => v.text())).toEqual(expected);
    expect(wrapper.findAll('.consult-info__box').map((b) => b.text())).toEqual(['失眠', '睡好']);
  });
});
