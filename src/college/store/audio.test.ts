import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, type Store } from 'vuex';
import { storage } from '@/kit/storage';
import type { AudioPlayer, AudioPlayerState } from '@/kit/audio';
import { createAudioModule, type AudioState, type PlayListEntry } from './audio';

function fakePlayer() {
  return {
    getState: vi.fn(),
    setAudioList: vi.fn(),
    render: vi.fn(),
    play: vi.fn(),
    pause: vi.fn(),
    stop: vi.fn(),
    toggle: vi.fn(),
    syncStateOn: vi.fn(),
    syncStateOff: vi.fn(),
  } satisfies AudioPlayer;
}

let player: ReturnType<typeof fakePlayer>;
let store: Store<{ audio: AudioState }>;

beforeEach(() => {
  player = fakePlayer();
  store = createStore<{ audio: AudioState }>({
    modules: { audio: createAudioModule({ audioPlayer: player }) },
  });
});

const list: PlayListEntry[] = [
  { src: '/s1.mp3', title: 'Course', singer: 'Ch 1-S 1', coverImgUrl: '/c.png', cid: 1 },
  { src: '/s2.mp3', title: 'Course', singer: 'Ch 1-S 2', coverImgUrl: '/c.png', cid: 2 },
];

const report: AudioPlayerState = {
  audiolist: list,
  playIndex: 0,
  paused: false,
  playinfo: { current: '01:05', duration: '10:00' },
};

describe('audio module', () => {
  it('starts with its initial state and no bar', () => {
    expect(store.state.audio).toEqual({
      playMode: 'sequence',
      playing: false,
      playIndex: 0,
      playList: [],
      courseInfo: {},
      isOpenNotification: false,
      suspensionAudio: null,
    });
  });

  it('hands a copy of the list to the player and shows the chosen entry', () => {
    store.commit('audio/SET_PLAY_LIST', list);
    expect(store.state.audio.playList).toEqual(list);
    expect(store.state.audio.playList).not.toBe(list);
    expect(player.setAudioList).toHaveBeenCalledWith(list);
    store.commit('audio/SET_RENDER');
    store.commit('audio/SET_RENDER', 1);
    expect(player.render.mock.calls).toEqual([[0], [1]]);
    expect(player.play).not.toHaveBeenCalled();
  });

  it('toggles the player on PLAY only with a payload', () => {
    store.commit('audio/PLAY');
    expect(player.toggle).not.toHaveBeenCalled();
    store.commit('audio/PLAY', {});
    expect(player.toggle).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no bar, no payload', null, undefined, 0],
    ['no bar, a payload', null, {}, 0],
    ['a bar, no payload', {}, undefined, 0],
    ['a bar, a payload', {}, {}, 1],
  ])('STOP with %s stops the player %i times', (_case, bar, payload, stops) => {
    store.state.audio.suspensionAudio = bar;
    store.commit('audio/STOP', payload);
    expect(player.stop).toHaveBeenCalledTimes(stops);
  });

  it('changes no state for a time report or CLEAR while no bar exists', () => {
    store.commit('audio/SET_PLAY_LIST', list);
    const before = JSON.parse(JSON.stringify(store.state.audio)) as AudioState;
    store.commit('audio/UPDATE_TIME_LANG', report);
    store.commit('audio/CLEAR');
    store.commit('audio/HIDE');
    expect(store.state.audio).toEqual(before);
    expect(player.stop).not.toHaveBeenCalled();
    expect(player.toggle).not.toHaveBeenCalled();
  });

  it('keeps the course on INIT and empties player and course on CLOSE; SHOW marks the bar in use', () => {
    const course = { id: 7, courseTitle: 'Mind', courseMinCover: '/m.png', courseType: 1 };
    store.commit('audio/INIT', course);
    expect(store.state.audio.courseInfo).toEqual(course);

    store.commit('audio/SHOW');
    expect(storage.get('isPlayAudio')).toBe(true);

    store.commit('audio/SET_PLAY_LIST', list);
    store.commit('audio/CLOSE');
    expect(player.stop).toHaveBeenCalledTimes(1);
    expect(player.setAudioList).toHaveBeenLastCalledWith([]);
    expect(store.state.audio.courseInfo).toEqual({});
    expect(storage.get('isPlayAudio')).toBe(false);
  });
});
