import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { FakeAudio } from './testing/fakeAudio';

// The one player over a scripted element, so the views and the "app object" share it.
const scripted = vi.hoisted(() => ({ el: null as unknown }));
vi.mock('./audio', async (importOriginal) => {
  const real = await importOriginal<typeof import('./audio')>();
  const { FakeAudio: Fake } = await import('./testing/fakeAudio');
  const el = new Fake();
  scripted.el = el;
  return { ...real, audioPlayer: real.createAudioPlayer({ createElement: () => el as never }) };
});

const { audioPlayer } = await import('./audio');
const { default: AudioPlayerView } = await import('./AudioPlayerView.vue');
const el = () => scripted.el as FakeAudio;

const entries = [
  { src: '/a.mp3', title: 'Course A', singer: 'Ch 1-S 1', coverImgUrl: '/a.png' },
  { src: '/b.mp3', title: 'Section B', singer: 'Teacher', coverImgUrl: '/b.png', updateTime: '今天' },
];

const mounted: VueWrapper[] = [];
function view(theme: 'theme1' | 'theme4' = 'theme1') {
  const wrapper = mount(AudioPlayerView, { props: { theme, themeColor: '#ADD1FF' } });
  mounted.push(wrapper);
  return wrapper;
}

afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  audioPlayer.setAudioList([]);
  audioPlayer.syncStateOff('app');
});

describe('audio player view', () => {
  it('emits play once playback started from its control, and never plays by itself', async () => {
    audioPlayer.setAudioList(entries);
    const one = view();
    await one.vm.$nextTick();
    expect(el().paused).toBe(true);
    await one.get('.kit-audio-view__control').trigger('click');
    await Promise.resolve();
    expect(el().paused).toBe(false);
    el().advance(3, 60);
    expect(one.emitted('play')).toHaveLength(1);
    await one.vm.$nextTick();
    expect(one.get('.kit-audio-view__current').text()).toBe('00:03');
    expect(one.get('.kit-audio-view__duration').text()).toBe('01:00');
    // Pausing from the control is no start.
    await one.get('.kit-audio-view__control').trigger('click');
    expect(el().paused).toBe(true);
    expect(one.emitted('play')).toHaveLength(1);
  });

  it('shows the same entry in two views and reports an end', async () => {
    audioPlayer.setAudioList(entries);
    const first = view('theme1');
    const second = view('theme4');
    second.vm.play(1);
    await Promise.resolve();
    await first.vm.$nextTick();
    for (const wrapper of [first, second]) {
      expect(wrapper.get('.kit-audio-view__title').text()).toBe('Section B');
      // An entry with a release date shows it in place of the singer.
      expect(wrapper.get('.kit-audio-view__subtitle').text()).toBe('今天');
    }
    expect(first.classes()).toContain('kit-audio-view--theme1');
    expect(second.classes()).toContain('kit-audio-view--theme4');
    expect(second.emitted('play')).toHaveLength(1);
    expect(first.emitted('play')).toBeUndefined();
    el().end();
    expect(first.emitted('ended')).toHaveLength(1);
    expect(second.emitted('ended')).toHaveLength(1);
  });

  it('unsubscribes on unmount and leaves the other view and the app object subscribed', async () => {
    const app = vi.fn();
    audioPlayer.syncStateOn('app', app);
    const on = vi.spyOn(audioPlayer, 'syncStateOn');
    const off = vi.spyOn(audioPlayer, 'syncStateOff');
    const first = view();
    const second = view();
    const [firstKey, secondKey] = on.mock.calls.map(([key]) => key);
    expect(new Set([firstKey, secondKey, 'app']).size).toBe(3);
    first.unmount();
    expect(off.mock.calls).toEqual([[firstKey]]);
    mounted.splice(mounted.indexOf(first), 1);
    audioPlayer.setAudioList(entries);
    await second.vm.$nextTick();
    expect(second.get('.kit-audio-view__title').text()).toBe('Course A');
    expect(second.get('.kit-audio-view__subtitle').text()).toBe('Ch 1-S 1');
    expect(app).toHaveBeenCalled();
    second.vm.toggle();
    await Promise.resolve();
    expect(el().paused).toBe(false);
    on.mockRestore();
    off.mockRestore();
  });
});
