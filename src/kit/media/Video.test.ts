/*
 * Checks the kit video from two sides: through its props, DOM and emitted events, and through the
 * registry that finds it by its id. The `mounted` helper puts spies over the element's `play` and
 * `pause`, so the tests count calls and play no media. Contexts and `fireVideoEvent` look the
 * video up at the moment of the call, so they reach it only between mount and unmount. The tests
 * that share the id `ctx` each unmount their video at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import KitVideo from './Video.vue';
import { createVideoContext, fireVideoEvent } from './videoContext';

describe('the kit video', () => {
  it('hands its options to the video element and reports its errors', async () => {
    const w = mount(KitVideo, {
      props: { id: 'v1', src: 'clip.webm', poster: 'cover.svg', controls: true, autoplay: true },
    });
    // A boolean attribute that is on reads as an empty string, hence `''` for `controls` and
    // `autoplay`.
    expect(w.find('video').attributes()).toMatchObject({
      id: 'v1',
      src: 'clip.webm',
      poster: 'cover.svg',
      controls: '',
      autoplay: '',
    });
    await w.find('video').trigger('error');
    expect(w.emitted('error')).toHaveLength(1);
    expect(w.find('.kit-video__danmu-button').exists()).toBe(false);
  });

  it.each([
    [true, true, false],
    [false, false, true],
  ])('bullet comments %s: the layer is %s, and its button switches it', async (on, layer, afterTap) => {
    // The prop sets the starting state and the tap flips it: `true` starts with the layer and ends
    // without it, `false` the other way round.
    const w = mount(KitVideo, { props: { src: 'clip.webm', enableDanmu: on, danmuBtn: true } });
    const button = w.find('.kit-video__danmu-button');
    expect(w.find('.kit-video__danmu').exists()).toBe(layer);
    expect(button.attributes('aria-pressed')).toBe(String(layer));
    await button.trigger('click');
    expect(w.find('.kit-video__danmu').exists()).toBe(afterTap);
    // The layer holds no comments of its own.
    expect(w.find('.kit-video__danmu').exists() && w.find('.kit-video__danmu').text()).not.toBeTruthy();
  });
});

describe('the kit video by its id', () => {
  function mounted(props: Record<string, unknown>) {
    const w = mount(KitVideo, { props: { id: 'ctx', src: 'a.webm', ...props }, attachTo: document.body });
    const el = w.find('video').element as HTMLVideoElement;
    // The spies go on after the mount, so the counts cover only what a test does afterwards.
    const plays = vi.spyOn(el, 'play').mockResolvedValue(undefined);
    const pauses = vi.spyOn(el, 'pause').mockImplementation(() => undefined);
    return { w, el, plays, pauses };
  }

  it('obeys its context: play, pause, seek (never below 0) and rate; a context made earlier finds it', async () => {
    const early = createVideoContext('ctx');
    const { w, el, plays, pauses } = mounted({});
    early.play();
    createVideoContext('ctx').pause();
    early.seek(42);
    expect(el.currentTime).toBe(42);
    // `createVideoContext` passes -3 on unchanged, so the floor of 0 is kept on the mounted
    // video's side.
    early.seek(-3);
    expect(el.currentTime).toBe(0);
    early.playbackRate(1.5);
    expect(el.playbackRate).toBe(1.5);
    // One play came through the early context and one pause through the later one; both reached
    // the same element.
    expect([plays.mock.calls.length, pauses.mock.calls.length]).toEqual([1, 1]);
    w.unmount();
    // Gone with its page: a context call reaches nothing.
    early.play();
    expect(plays).toHaveBeenCalledTimes(1);
  });

  it('reports its time in seconds and its other events', async () => {
    const { w } = mounted({});
    // This event goes in through the registry, which can carry the times as its detail; the two
    // below start at the element itself.
    expect(fireVideoEvent('ctx', 'timeupdate', { currentTime: 3, duration: 9 })).toBe(true);
    await w.find('video').trigger('play');
    await w.find('video').trigger('ended');
    expect(w.emitted('timeupdate')).toEqual([[{ currentTime: 3, duration: 9 }]]);
    expect(w.emitted('play')).toHaveLength(1);
    expect(w.emitted('ended')).toHaveLength(1);
    w.unmount();
    expect(fireVideoEvent('ctx', 'play')).toBe(false);
  });

  it.each([
    [true, 'b.webm', 1, 0],
    [false, 'b.webm', 0, 0],
    [true, '', 0, 1],
  ])('autoplay %s, new source %j: plays %i times, stops %i times', async (autoplay, next, played, paused) => {
    const { w, el, plays, pauses } = mounted({ autoplay });
    // With `autoplay` on, `b.webm` causes one play, and an empty source causes one pause and takes
    // the `src` attribute off. Without `autoplay` a new source starts nothing.
    await w.setProps({ src: next });
    await nextTick();
    expect(plays).toHaveBeenCalledTimes(played);
    expect(pauses).toHaveBeenCalledTimes(paused);
    expect(el.hasAttribute('src')).toBe(next !== '');
    w.unmount();
  });

  it('starts at its start position once the clip is known, and fits as asked', async () => {
    const { w, el } = mounted({ initialTime: 12, objectFit: 'cover' });
    // The metadata event is raised by hand, since the start position is applied in answer to it.
    await w.find('video').trigger('loadedmetadata');
    expect(el.currentTime).toBe(12);
    expect(el.style.objectFit).toBe('cover');
    w.unmount();
  });
});
