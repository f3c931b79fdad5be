/*
 * Checks the SMS-code keypad at two levels: the pure rules for key order and key presses, then the
 * mounted component that uses them. The component tests go through a small helper that mounts the
 * keypad over a minimal store and keeps the wrapper for the clean-up after each test. Taps find a
 * key by its code, not its position, so they work in either key order. Countdown tests switch to
 * fake timers before mounting, and real timers come back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createStore } from 'vuex';
import KeyWords from './keyWords.vue';
import { BACK_KEY, CONFIRM_KEY, FIXED_KEYS, ZERO_KEY, pressKey, shuffledKeys } from './keyWords';

describe('key orders', () => {
  it('shuffles the ten digits around back (tenth) and confirm (twelfth)', () => {
    // The order is random, so the fixed places are checked over twenty draws instead of one.
    for (let run = 0; run < 20; run++) {
      const keys = shuffledKeys();
      expect(keys[9]).toBe(BACK_KEY);
      expect(keys[11]).toBe(CONFIRM_KEY);
      // Sorting brings back the full list, so no code was lost or doubled. The comparison is
      // numeric because a text sort would put 10 before 2.
      expect([...keys].sort((a, b) => a - b)).toEqual([...FIXED_KEYS]);
    }
  });

  it('puts the digits out of their fixed order for some draws', () => {
    // Each order becomes one string, so the set counts different orders. Ten equal draws out of
    // 10! = 3,628,800 possible orders are practically impossible.
    const draws = new Set(Array.from({ length: 10 }, () => shuffledKeys().join(',')));
    expect(draws.size).toBeGreaterThan(1);
  });
});

describe('pressKey', () => {
  // The columns are the text before, the key code, the text after and the code handed over. Only a
  // result of exactly six emits: 123456 plus 7 has length seven and stays silent, and back cuts it
  // to six again.
  it.each([
    ['a digit', '12', 3, '123', undefined],
    ['0', '', ZERO_KEY, '0', undefined],
    ['the sixth digit emits', '12345', 6, '123456', '123456'],
    ['a seventh emits nothing', '123456', 7, '1234567', undefined],
    ['back from seven to six emits again', '1234567', BACK_KEY, '123456', '123456'],
    ['back with nothing typed', '', BACK_KEY, '', undefined],
    ['confirm hands over a short code and clears', '123', CONFIRM_KEY, '', '123'],
    ['confirm with six emits them again', '123456', CONFIRM_KEY, '', '123456'],
  ])('%s', (_, before, code, after, emitted) => {
    expect(pressKey(before, code)).toEqual(
      emitted === undefined ? { password: after } : { password: after, emit: emitted },
    );
  });
});

describe('keyWords', () => {
  let wrapper: VueWrapper | undefined;
  afterEach(() => {
    // Unmounting comes before the real timers return, so a running countdown is cleared on the
    // same fake clock that started it.
    wrapper?.unmount();
    wrapper = undefined;
    vi.useRealTimers();
  });

  function open(props: Record<string, unknown> = {}) {
    const store = createStore({
      modules: { user: { namespaced: true, state: { userData: { phone: '13912340002' } } } },
    });
    wrapper = mount(KeyWords, {
      props: { show_key: true, mix: true, ...props },
      global: { plugins: [store] },
    });
    return wrapper;
  }
  const keyTexts = (w: VueWrapper) => w.findAll('.key-words__key').map((k) => k.attributes('data-code'));
  const tap = async (w: VueWrapper, code: number) => {
    // Awaiting the trigger lets Vue render before the next tap or check.
    await w.find(`.key-words__key[data-code="${code}"]`).trigger('click');
  };
  const sendText = (w: VueWrapper) => w.find('.key-words__send').text();

  it('shows the phone, and counts "59 S" a second after "发送" and "发送" again at 60 s', async () => {
    vi.useFakeTimers();
    const w = open({ show_key: false });
    expect(w.text()).toContain('手机号：13912340002');
    await w.find('.key-words__send').trigger('click');
    expect(w.emitted('sendMsg')).toHaveLength(1);
    // The label changes with the first tick, not with the tap itself.
    expect(sendText(w)).toBe('发送');
    await vi.advanceTimersByTimeAsync(1000);
    expect(sendText(w)).toBe('59 S');
    await w.find('.key-words__send').trigger('click');
    // The tap during the countdown added no second event.
    expect(w.emitted('sendMsg')).toHaveLength(1);
    // 59 seconds have now passed since the tap: 59 at the first tick, less 58 more, leaves 1. The
    // tick at 60 seconds restores the label and must also drop the timer.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(sendText(w)).toBe('1 S');
    await vi.advanceTimersByTimeAsync(1000);
    expect(sendText(w)).toBe('发送');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops the countdown when its page goes', async () => {
    vi.useFakeTimers();
    const w = open();
    await w.find('.key-words__send').trigger('click');
    w.unmount();
    // Cleared so that the hook after the test does not unmount it a second time.
    wrapper = undefined;
    expect(vi.getTimerCount()).toBe(0);
  });

  it('emits six digits at the sixth, nothing at a seventh, and keeps them while hidden', async () => {
    const w = open();
    for (const code of [1, 2, 3, 4, 5]) await tap(w, code);
    expect(w.emitted('getPassword')).toBeUndefined();
    await tap(w, ZERO_KEY);
    // One event with one argument; the key with code 11 typed the character 0.
    expect(w.emitted('getPassword')).toEqual([[{ password: '123450' }]]);
    await tap(w, 7);
    expect(w.emitted('getPassword')).toHaveLength(1);
    await w.setProps({ show_key: false });
    expect(w.find('.key-words').attributes('style')).toContain('display: none');
    await w.setProps({ show_key: true });
    // Seven digits are typed by now, but the boxes show the first six; the confirm below still
    // hands over all seven.
    expect(w.findAll('.key-words__box').map((b) => b.text())).toEqual(['1', '2', '3', '4', '5', '0']);
    await tap(w, CONFIRM_KEY);
    expect(w.emitted('getPassword')?.[1]).toEqual([{ password: '1234507' }]);
    expect(
      w
        .findAll('.key-words__box')
        .map((b) => b.text())
        .join(''),
    ).toBe('');
  });

  it('the close icon clears the code and asks to close, never closing itself', async () => {
    const w = open();
    await tap(w, 4);
    await w.find('.key-words__close').trigger('click');
    expect(w.emitted('closeFuc')).toEqual([[false]]);
    // The keypad only asks: it stays visible until the parent changes show_key. The style
    // attribute may be absent, hence the empty default.
    expect(w.find('.key-words').attributes('style') ?? '').not.toContain('display: none');
    expect(w.find('.key-words__box').text()).toBe('');
  });

  it('with mix true stands in the fixed order with worded keys; with mix false back and confirm keep their places', async () => {
    const fixed = open();
    expect(keyTexts(fixed)).toEqual(FIXED_KEYS.map(String));
    expect(
      fixed
        .findAll('.key-words__key')
        .map((k) => k.text())
        .slice(9),
    ).toEqual(['回退', '0', '确认']);
    // The next open overwrites the shared wrapper, so the clean-up hook would no longer reach this
    // one.
    fixed.unmount();
    const mixed = open({ mix: false });
    const codes = keyTexts(mixed);
    expect(codes[9]).toBe(String(BACK_KEY));
    expect(codes[11]).toBe(String(CONFIRM_KEY));
    expect(mixed.findAll('.key-words__key')[9]?.text()).toBe('');
    await mixed.setProps({ show_key: false });
    await mixed.setProps({ show_key: true });
    // Hiding and showing again must not reshuffle the keys.
    expect(keyTexts(mixed)).toEqual(codes);
  });
});
