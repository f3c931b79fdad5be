// The form row over its kinds: what each shows, what it reports, and the pickers it opens.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import FromField from './FromField.vue';
import { decimalText, FROM_FIELD_KINDS, KINDS_WITH_CONTENT, steppedMinutes } from './fromField';

/**
 * Holds only the latest mount. A test that mounts several rows has to unmount the earlier ones
 * itself, since the cleanup reaches just the last.
 */
let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // Pickers are looked up in the whole document and not in the wrapper, so leftovers in the body
  // could be mistaken for the next test's popup.
  document.body.innerHTML = '';
});

/**
 * Attached to the body so that the row and its popups live in the document that `popup` searches.
 */
const row = (props: Record<string, unknown>, slot = '') => {
  wrapper = mount(FromField, {
    props,
    slots: slot ? { default: slot } : {},
    attachTo: document.body,
  });
  return wrapper;
};
const shownValue = () => wrapper!.find('.from-field__value').text();
/**
 * A closed popup may stay in the document with an inline `display: none`, so the selector skips
 * those and takes the first one visible.
 */
const popup = () => document.querySelector('.van-popup:not([style*="display: none"])') as HTMLElement;
const tap = async (selector: string) => {
  (popup().querySelector(selector) as HTMLElement).click();
  await flushPromises();
};

describe('the row kinds', () => {
  it('"Str" takes no twelfth character by default and reports every input; "Num" reports nothing', async () => {
    const str = row({ InputType: 'Str', text: '您的昵称', placeHolder: '写点什么' });
    const input = str.get('input');
    // The limit is left to the input's own attribute here, while "Num" also cuts the text through
    // `decimalText`.
    expect(input.attributes('maxlength')).toBe('11');
    expect(input.attributes('placeholder')).toBe('写点什么');
    await input.setValue('苏');
    await input.setValue('苏晚');
    // One event per input, each with the whole text so far and not just the added character.
    expect(str.emitted('child-name')).toEqual([['苏'], ['苏晚']]);
    str.unmount();

    const num = row({ InputType: 'Num', text: '手机号码', maxlength: 5 });
    const digits = num.get('input');
    expect(digits.attributes('placeholder')).toBe('请输入');
    // The letters and the second point are dropped, giving 12.34567, and the limit of 5 then cuts
    // it to 12.34. The point counts towards the limit.
    await digits.setValue('1a2.3.4x567');
    // Read from the element, because this kind emits no event that could carry the value.
    expect((digits.element as HTMLInputElement).value).toBe('12.34');
    expect(Object.keys(num.emitted())).not.toContain('child-name');
    expect(num.emitted('dateValueToMonth')).toBeUndefined();
  });

  // Each row gives `isConsult`, the minutes after one and two plus taps, and the minutes after one
  // minus tap: 60 - 30 = 30, or 30 - 15 = 15.
  it.each([
    [true, [30, 60], 30],
    [false, [15, 30], 15],
  ])(
    '"Time" with isConsult %s counts 0 and then %j, minus at 0 stays 0, each tap flips its mark',
    async (consult, counts, back) => {
      const time = row({ InputType: 'Time', text: '时长', isConsult: consult });
      const [minus, plus] = time.findAll('.from-field__step');
      const minutes = () => Number(time.get('.from-field__minutes').text());
      expect(minutes()).toBe(0);
      await minus!.trigger('click');
      expect(minutes()).toBe(0);
      // The mark flips on the tap itself, even when the minutes stay at 0.
      expect(minus!.attributes('aria-pressed')).toBe('true');
      for (const count of counts) {
        await plus!.trigger('click');
        expect(minutes()).toBe(count);
      }
      // Two plus taps have flipped its mark twice, so it is back to unpressed. The next minus tap
      // is that button's second and does the same.
      expect(plus!.attributes('aria-pressed')).toBe('false');
      expect(plus!.classes('is-pressed')).toBe(false);
      await minus!.trigger('click');
      expect(minutes()).toBe(back);
      expect(minus!.attributes('aria-pressed')).toBe('false');
      expect(time.text()).toContain('分钟');
    },
  );

  it('"DateRange" reads its opening text until a confirm, keeps it on a cancel, then shows the result', async () => {
    row({ InputType: 'DateRange', text: '培训时间' });
    // The opening text is a constant of its own and does not describe the columns, which open at
    // 2018-12 and 2020-04. Only a confirm makes the two agree.
    expect(shownValue()).toBe('2019年4月至2020年1月');
    await wrapper!.get('.from-field__value').trigger('click');
    await flushPromises();
    const selected = () =>
      [...popup().querySelectorAll('.van-picker-column__item--selected')].map((i) => i.textContent);
    expect(selected()).toEqual(['2018', '12', '2020', '04']);
    await tap('.van-picker__cancel');
    expect(shownValue()).toBe('2019年4月至2020年1月');
    await wrapper!.get('.from-field__value').trigger('click');
    await flushPromises();
    await tap('.van-picker__confirm');
    // Confirmed without scrolling, so the opening columns become the text. `rangeText` passes the
    // month through `Number`, which turns "04" into 4.
    expect(shownValue()).toBe('2018年12月至2020年4月');
    // A range is shown in the row but not reported to the parent, unlike the single date kinds.
    expect(wrapper!.emitted()).not.toHaveProperty('dateValueToMonth');
  });

  it('"Region" reads "请选择" until a choice, opening at 番禺区, then the names joined by one space', async () => {
    row({ InputType: 'Region', text: '所在城市' });
    expect(wrapper!.find('.from-field__plain').text()).toBe('请选择');
    await wrapper!.get('.from-field__value').trigger('click');
    await flushPromises();
    const selected = [...popup().querySelectorAll('.van-picker-column__item--selected')].map(
      (i) => i.textContent,
    );
    expect(selected).toEqual(['广东省', '广州市', '番禺区']);
    // Nothing is scrolled, so the confirm takes the three regions the picker opened at.
    await tap('.van-picker__confirm');
    expect(wrapper!.get('.from-field__chosen').text()).toBe('广东省 广州市 番禺区');
  });

  // Each row gives the kind, the text before a choice, the opening columns and the text after the
  // confirm. "DateHour" first shows a span but yields one time: column "08" loses its zero and
  // "00" keeps both digits, giving 8:00.
  it.each([
    ['Date', '2030-12-30 23:59', ['2030', '12', '30', '23', '59'], '2030-12-30 23:59'],
    ['DateHour', '8:00-10:00', ['08', '00'], '8:00'],
    ['DateMonth', '请选择', ['2030', '12'], '2030-12'],
  ])(
    '"%s" opens at its value without a warning and reports the picked text',
    async (kind, first, opening, picked) => {
      // The spies are set before the row is mounted, so complaints during the first render count
      // as well as those on opening the picker.
      const warned = vi.spyOn(console, 'warn');
      const failed = vi.spyOn(console, 'error');
      row({ InputType: kind, text: '时间' });
      expect(shownValue()).toBe(first);
      await wrapper!.get('.from-field__value').trigger('click');
      await flushPromises();
      const selected = [...popup().querySelectorAll('.van-picker-column__item--selected')].map(
        (i) => i.textContent,
      );
      expect(selected).toEqual(opening);
      await tap('.van-picker__confirm');
      // The date row's group asks for the time tab first only when it has a next step; it has none.
      expect(wrapper!.emitted('dateValueToMonth')).toEqual([[picked]]);
      expect(shownValue()).toBe(picked);
      expect(warned).not.toHaveBeenCalled();
      expect(failed).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['Click', 'navTo', '点击填写'],
    ['UpLoad', 'upLoad', ''],
  ])('"%s" reports %s on a tap', async (kind, event, shown) => {
    row({ InputType: kind, text: '资料' });
    expect(shownValue()).toBe(shown);
    await wrapper!.get('button').trigger('click');
    // One event without any payload: the outer list holds the emissions, the inner one the
    // arguments.
    expect(wrapper!.emitted(event)).toEqual([[]]);
  });

  it('"Gen", "Head" and "Photo" draw their fixed pictures and texts', () => {
    const gen = row({ InputType: 'Gen', text: '性别' });
    expect(gen.findAll('.van-radio').map((r) => r.text())).toEqual(['男', '女']);
    // Only the file name is compared, so the host the pictures come from does not matter.
    expect(gen.findAll('img').map((i) => i.attributes('src')!.split('/').pop())).toEqual([
      'man.png',
      'woman.png',
    ]);
    gen.unmount();
    const head = row({ InputType: 'Head', text: '头像', name: '苏晚' });
    expect(head.get('.from-field__person').text()).toBe('苏晚');
    expect(head.get('img').attributes('src')).toMatch(/\/head\.jpg$/);
    head.unmount();
    const photo = row({ InputType: 'Photo', text: '相册' });
    expect(photo.get('.from-field__note').text()).toBe('最多五份');
    expect(photo.findAll('.from-field__sample')).toHaveLength(4);
  });

  // Two kinds outside the list are added, an unknown word and an empty text, to cover the case
  // where no row is drawn.
  it.each([...FROM_FIELD_KINDS, 'Nonsense', ''])(
    'the kind "%s" draws the caller\'s content only where it takes it',
    (kind) => {
      row({ InputType: kind, text: '标签' }, '<i class="arrow">›</i>');
      const known = (FROM_FIELD_KINDS as readonly string[]).includes(kind);
      expect(wrapper!.find('.from-field').exists()).toBe(known);
      // An unmatched kind leaves only the placeholder comment that Vue renders for a false `v-if`,
      // with no empty wrapper around it.
      if (!known) expect(wrapper!.html()).toBe('<!--v-if-->');
      // Kinds such as "Date" or "Photo" draw their row but ignore the passed content; only those
      // in `KINDS_WITH_CONTENT` show the arrow.
      expect(wrapper!.find('.arrow').exists()).toBe((KINDS_WITH_CONTENT as readonly string[]).includes(kind));
    },
  );
});

describe('the row rules', () => {
  // Minus at 0 stays at 0, and 30 less a step of 30 reaches exactly 0. `as const` keeps the
  // directions as literal types, which `steppedMinutes` requires.
  it.each([
    [0, true, 'plus', 30],
    [0, false, 'plus', 15],
    [0, true, 'minus', 0],
    [45, false, 'minus', 30],
    [30, true, 'minus', 0],
  ] as const)('%i minutes (isConsult %s) after %s: %i', (from, consult, direction, to) => {
    expect(steppedMinutes(from, consult, direction)).toBe(to);
  });

  // Filtering comes before cutting: 1.5.5 loses its second point and becomes 1.55, and a number of
  // 13 digits keeps its first 11. Chinese numerals are not digits here.
  it.each([
    ['13800138000', 11, '13800138000'],
    ['1380013800099', 11, '13800138000'],
    ['1.5.5', 11, '1.55'],
    ['一二3', 11, '3'],
  ])('the digit input keeps of %s (at most %i): %s', (typed, max, kept) => {
    expect(decimalText(typed, max)).toBe(kept);
  });
});
