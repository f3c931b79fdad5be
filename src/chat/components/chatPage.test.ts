import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import type { ClipPlayer, ClipPlayerError } from '@/kit';
import { useVoicePlayback } from './chatPage';

function fakePlayer() {
  let ended = () => {};
  let failed: (error: ClipPlayerError) => void = () => {};
  const player = {
    src: '',
    play: vi.fn(),
    stop: vi.fn(),
    destroy: vi.fn(),
    onEnded: (cb: () => void) => void (ended = cb),
    onError: (cb: (error: ClipPlayerError) => void) => void (failed = cb),
  };
  // `end` and `fail` look up the callback when called; passing `ended` directly would hand out the
  // empty function from before registration.
  return { player, end: () => ended(), fail: (errMsg: string) => failed({ errMsg }) };
}

/**
 * The composable registers `onBeforeUnmount`, which needs a component's `setup`, so an empty
 * component hosts it.
 */
function playing(player: ClipPlayer, onError = vi.fn()) {
  let voice!: ReturnType<typeof useVoicePlayback>;
  const wrapper = mount(
    defineComponent({
      setup() {
        voice = useVoicePlayback(onError, player);
        return () => null;
      },
    }),
  );
  return { voice, wrapper, onError };
}

afterEach(() => vi.useRealTimers());

describe('voice playback', () => {
  it('plays one message at a time and ends it after its seconds, not after an earlier one’s', () => {
    // Must come before `play`, or the timer would be a real one.
    vi.useFakeTimers();
    const { player } = fakePlayer();
    const { voice } = playing(player);
    voice.play('https://bucket/a.m4a', 1, 3);
    expect([player.src, player.play.mock.calls.length, voice.playMsgid.value]).toEqual([
      'https://bucket/a.m4a',
      1,
      1,
    ]);
    vi.advanceTimersByTime(1000);
    voice.play('https://bucket/b.m4a', 2, '5');
    // Whatever played is stopped before each message.
    expect(player.stop).toHaveBeenCalledTimes(2);
    // The first message's three seconds are over; the second plays on.
    vi.advanceTimersByTime(2500);
    expect(voice.playMsgid.value).toBe(2);
    // The second message began at 1000 ms and lasts "5" seconds, a string turned into a number, so
    // it ends at 6000 ms, exactly now.
    vi.advanceTimersByTime(2500);
    expect(voice.playMsgid.value).toBeNull();
  });

  it.each([
    ['the clip ends', (p: ReturnType<typeof fakePlayer>) => p.end(), []],
    ['the clip fails', (p: ReturnType<typeof fakePlayer>) => p.fail('playClip:fail x'), ['playClip:fail x']],
  ])('ends the message when %s, and lets the player go with the component', (_, happen, errors) => {
    const fake = fakePlayer();
    const { voice, wrapper, onError } = playing(fake.player);
    // Zero seconds sets no timer, so nothing but the player's callback can end this message.
    voice.play('https://bucket/a.m4a', 7, 0);
    happen(fake);
    expect(voice.playMsgid.value).toBeNull();
    expect(onError.mock.calls.map(([errMsg]) => errMsg)).toEqual(errors);
    wrapper.unmount();
    expect(fake.player.destroy).toHaveBeenCalledTimes(1);
  });
});
