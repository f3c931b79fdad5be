/*
 * Exercises the audio module through store commits against a mocked player, then through taps on
 * the native bar it draws. A commit may change the state, call the player, redraw the bar or write
 * the stored isPlayAudio flag, and the cases check these effects separately. Setup order matters
 * for the bar: the window size must be set before the draw, which fixes the geometry, and the
 * state must be in place by then too, because the tap handler keeps the state object it was drawn
 * for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, type Store } from 'vuex';
import { storage } from '@/kit/storage';
import { setDeviceForTests } from '@/kit/device';
import { navigationLog, resetRouter, whenNavigationsSettle } from '@/kit/router';
import { nativeView, nativeViews, tapView, viewItem } from '@/kit/testing/nativeViews';
import { config } from '@/shell/config';
import type { AudioPlayer, AudioPlayerState } from '@/kit/audio';
import {
  createAudioModule,
  CLOSE_ICON,
  PLAY_ICON,
  STOP_ICON,
  type AudioState,
  type PlayListEntry,
} from './audio';

/**
 * `satisfies` checks the object against AudioPlayer while its members keep their mock types, which
 * `player.render.mock` relies on.
 */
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

// A new player and store for each case start the call counts at zero and keep `playing` or a drawn
// handle from carrying over.
beforeEach(() => {
  resetRouter();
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
    // Without an index SET_RENDER falls back to 0, so the two commits give [0] and [1]; neither
    // starts playback.
    store.commit('audio/SET_RENDER');
    store.commit('audio/SET_RENDER', 1);
    expect(player.render.mock.calls).toEqual([[0], [1]]);
    expect(player.play).not.toHaveBeenCalled();
  });

  // The mutation compares the payload with undefined, so even an empty object drives the player.
  // Unlike STOP, PLAY does this without a bar too.
  it('toggles the player on PLAY only with a payload', () => {
    store.commit('audio/PLAY');
    expect(player.toggle).not.toHaveBeenCalled();
    store.commit('audio/PLAY', {});
    expect(player.toggle).toHaveBeenCalledTimes(1);
  });

  // STOP returns before it reaches the player when there is no bar, so a stop takes both a bar and
  // a payload.
  it.each([
    ['no bar, no payload', false, undefined, 0],
    ['no bar, a payload', false, {}, 0],
    ['a bar, no payload', true, undefined, 0],
    ['a bar, a payload', true, {}, 1],
  ])('STOP with %s stops the player %s times', (_case, bar, payload, stops) => {
    if (bar) store.commit('audio/DRAW_SUSPENSION_AUDIO');
    store.commit('audio/STOP', payload);
    expect(player.stop).toHaveBeenCalledTimes(stops);
  });

  it('changes no state for a time report or CLEAR while no bar exists', () => {
    store.commit('audio/SET_PLAY_LIST', list);
    // A JSON copy, because mutations change the state in place and a kept reference would be
    // compared with itself.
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

    // No bar is drawn in this case: SHOW and CLOSE skip the view but still write the flag, and
    // CLOSE still empties the player.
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

describe('the floating bar', () => {
  // Looked up again at each call, because a redraw replaces the view object.
  const bar = () => nativeView('suspensionAudio');
  const ids = () => bar().items.map((item) => item.id);
  // The tap handler starts navigateTo without awaiting it, so the log is read once the router has
  // settled.
  const pushed = async () => {
    await whenNavigationsSettle();
    return navigationLog.filter((entry) => entry.kind === 'navigateTo').map((entry) => entry.url);
  };
  const playing = (current: string, duration: string, paused = false): AudioPlayerState => ({
    ...report,
    paused,
    playinfo: { current, duration },
  });

  // The size comes first because the draw reads it once: a 390 column gives a bar 360 wide, and
  // the tap zones are measured from that width.
  function drawShown(width = 390) {
    setDeviceForTests({ windowWidth: width, windowHeight: 844 });
    store.commit('audio/DRAW_SUSPENSION_AUDIO');
    store.commit('audio/SHOW');
  }

  it('draws one hidden bar of the fixed geometry, filled in place by INIT and the reports', () => {
    setDeviceForTests({ windowWidth: 390, windowHeight: 844 });
    store.commit('audio/DRAW_SUSPENSION_AUDIO');
    expect(nativeViews()).toHaveLength(1);
    expect(bar().isVisible()).toBe(false);
    // 390 less 30 is 360; the top is 844 less the 50 bottom gap and the 50 bar height, so 744.
    expect(bar().styles).toMatchObject({ width: 360, height: 50, left: 15, top: 844 - 50 - 50 });
    const drawnIds = ['coverImage', 'audioTitle', 'timeLang', 'closeAudio', 'changeAudio'];
    // The background rectangle has no id, so the filter drops it and leaves the five named items
    // in drawing order.
    expect(ids().filter(Boolean)).toEqual(drawnIds);
    expect(bar().items[0]).toMatchObject({ kind: 'rect', color: '#7F858D', radius: 8 });
    expect(viewItem(bar(), 'coverImage')).toMatchObject({ src: config.audioDefaultCover });
    expect(viewItem(bar(), 'audioTitle')).toMatchObject({ text: '-', rect: { width: '60%' } });
    expect(viewItem(bar(), 'timeLang')).toMatchObject({ text: '00:00 / 00:00' });
    expect(viewItem(bar(), 'closeAudio')).toMatchObject({ src: CLOSE_ICON, rect: { right: 5, width: 25 } });
    expect(viewItem(bar(), 'changeAudio')).toMatchObject({ src: STOP_ICON, rect: { right: 40, width: 28 } });

    store.commit('audio/INIT', { id: 7, courseTitle: 'Mind', courseMinCover: '/m.png', courseType: 1 });
    // Drawing an item whose id is already on the bar replaces it in its place; the same list in
    // the same order shows that nothing was appended.
    expect(ids().filter(Boolean)).toEqual(drawnIds);
    expect(viewItem(bar(), 'audioTitle')).toMatchObject({ text: 'Mind', rect: { width: '55%' } });
    expect(viewItem(bar(), 'coverImage')).toMatchObject({ src: '/m.png' });

    // As the app object commits a report: the time, then the icon for the state.
    store.commit('audio/UPDATE_TIME_LANG', playing('03:20', '12:45', true));
    // No payload here, so the icon changes and the player is left alone. This is how a report from
    // the player can update the bar without driving the player back.
    store.commit('audio/PLAY');
    expect(viewItem(bar(), 'changeAudio')).toMatchObject({ src: PLAY_ICON });
    store.commit('audio/UPDATE_TIME_LANG', playing('03:20', '12:45'));
    store.commit('audio/STOP');
    expect(viewItem(bar(), 'timeLang')).toMatchObject({ text: '03:20 / 12:45' });
    expect(viewItem(bar(), 'changeAudio')).toMatchObject({ src: STOP_ICON });
    expect(player.toggle).not.toHaveBeenCalled();
    expect(player.stop).not.toHaveBeenCalled();
  });

  it('closes the bar it replaces, so one stays in the host', () => {
    store.commit('audio/DRAW_SUSPENSION_AUDIO');
    const first = bar();
    // HIDE leaves the view in the host and its handle in the state, which is what lets the next
    // draw find it and close it.
    store.commit('audio/HIDE');
    store.commit('audio/DRAW_SUSPENSION_AUDIO');
    expect(first.isClosed()).toBe(true);
    expect(nativeViews('suspensionAudio')).toHaveLength(1);
    expect(bar()).not.toBe(first);
  });

  // W is the column less 30: 345 for a 375 column, 360 for a 390 one.
  it.each([
    [375, 0, 'course'],
    [375, 172.5, 'course'],
    [375, 173.5, null],
    [375, 264, null],
    [375, 265, 'playPause'],
    [375, 295, 'playPause'],
    [375, 296, null],
    [375, 314, null],
    [375, 315, 'close'],
    [375, 340, 'close'],
    [375, 341, null],
    [390, 180, 'course'],
    [390, 181, null],
    [390, 279, null],
    [390, 280, 'playPause'],
    [390, 310, 'playPause'],
    [390, 311, null],
    [390, 329, null],
    [390, 330, 'close'],
    [390, 355, 'close'],
    [390, 356, null],
  ])('in a %i column a tap at x=%d hits %s', async (column, x, zone) => {
    // The zones are closed intervals on the bar width W: course 0 to W/2, play/pause W-80 to W-50,
    // close W-30 to W-5. For W = 345 that is 0 to 172.5, 265 to 295 and 315 to 340; taps in the
    // gaps do nothing.
    drawShown(column);
    store.commit('audio/INIT', { id: 9, courseTitle: 'T', courseType: 1 });
    const view = bar();
    tapView(view, x, 25);
    expect(await pushed()).toEqual(zone === 'course' ? ['/A/college/courseChapters?cid=9&init=0'] : []);
    // A new store has `playing` false, so the first play/pause tap takes the STOP branch, stops
    // the player once and sets the flag to true. The close zone reaches the same single stop
    // through CLOSE.
    expect(player.stop).toHaveBeenCalledTimes(zone === 'playPause' || zone === 'close' ? 1 : 0);
    expect(store.state.audio.playing).toBe(zone === 'playPause');
    expect(view.isClosed()).toBe(zone === 'close');
  });

  // The section page takes its parameters from `options`, not from the course's id. The type is
  // compared strictly with the number 4, so the text '4' falls through to the chapters page.
  it.each([
    [
      'a column course opens its section page',
      { id: 3, courseType: 4, options: { chapterId: '12', courseTitle: '专栏 A&B', cid: '3' } },
      `/A/college/column-subsection?chapterId=12&courseTitle=${encodeURIComponent('专栏 A&B')}&cid=3`,
    ],
    [
      'a video course opens the player page',
      { id: 5, courseType: 1 },
      '/A/college/courseChapters?cid=5&init=0',
    ],
    [
      'a type given as text is no column course',
      { id: 6, courseType: '4' },
      '/A/college/courseChapters?cid=6&init=0',
    ],
  ])('the left half: %s', async (_case, course, route) => {
    drawShown();
    store.commit('audio/INIT', course);
    tapView(bar(), 10, 25);
    expect(await pushed()).toEqual([route]);
  });

  it('alternates stop and toggle from the persisted flag, across new bars', () => {
    // Replaced before the draw on purpose: a bar drawn earlier would keep reading and writing the
    // old state object.
    store.replaceState({ audio: { ...store.state.audio, playing: true } });
    drawShown();
    // At width 360 the play/pause zone is 280 to 310. With `playing` true the tap runs PLAY, which
    // toggles the player and shows the play icon, and then clears the flag.
    tapView(bar(), 300, 25);
    expect(player.toggle).toHaveBeenCalledTimes(1);
    expect(player.stop).not.toHaveBeenCalled();
    expect(viewItem(bar(), 'changeAudio')).toMatchObject({ src: PLAY_ICON });
    expect(store.state.audio.playing).toBe(false);

    // A report never touches the flag.
    store.commit('audio/UPDATE_TIME_LANG', playing('00:01', '00:09'));
    store.commit('audio/STOP');
    // The second draw closes the first bar but leaves `playing` as it was, so the next tap
    // continues the alternation with STOP.
    drawShown();
    expect(store.state.audio.playing).toBe(false);
    tapView(bar(), 300, 25);
    expect(player.stop).toHaveBeenCalledTimes(1);
    expect(store.state.audio.playing).toBe(true);
  });

  it('the close zone empties the player, the course and the flag, and removes the bar', () => {
    drawShown();
    store.commit('audio/INIT', { id: 5, courseTitle: 'X' });
    // 330 is the first pixel of the close zone, 360 less 30.
    tapView(bar(), 330, 25);
    expect(nativeViews()).toHaveLength(0);
    expect(player.setAudioList).toHaveBeenLastCalledWith([]);
    expect(player.render).toHaveBeenLastCalledWith(0);
    expect(store.state.audio.courseInfo).toEqual({});
    expect(storage.get('isPlayAudio')).toBe(false);
  });

  it('a store restored from its saved copy has no bar, and the bar mutations run on it', () => {
    drawShown();
    const saved = JSON.parse(JSON.stringify(store.state)) as { audio: AudioState };
    // The whole state is serialized here, the live handle included, so the restored state holds a
    // plain object that resembles a bar but fails isNativeView.
    expect(saved.audio.suspensionAudio).toMatchObject({ id: 'suspensionAudio' });
    store.replaceState(saved);
    // INIT runs with an undefined course: with no bar, the optional call skips its arguments as
    // well, so `course.courseTitle` is not read. UPDATE_TIME_LANG needs a real report because it
    // reads `playinfo` before looking for a bar.
    for (const type of ['HIDE', 'SHOW', 'PLAY', 'UPDATE_TIME_LANG', 'INIT']) {
      expect(() =>
        store.commit(`audio/${type}`, type === 'UPDATE_TIME_LANG' ? report : undefined),
      ).not.toThrow();
    }
    expect(() => store.commit('audio/STOP', {})).not.toThrow();
    expect(player.stop).not.toHaveBeenCalled();
    expect(() => store.commit('audio/DRAW_SUSPENSION_AUDIO')).not.toThrow();
    // The restored copy cannot close the view drawn earlier in this run, so the old bar and the
    // new one are both in the host.
    expect(nativeViews('suspensionAudio')).toHaveLength(2);
  });
});
