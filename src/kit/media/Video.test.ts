import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import KitVideo from './Video.vue';

describe('the kit video', () => {
  it('hands its options to the video element and reports its errors', async () => {
    const w = mount(KitVideo, {
      props: { id: 'v1', src: 'clip.webm', poster: 'cover.svg', controls: true, autoplay: true },
    });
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
