/*
 * Drives the list player through a fake audio element and checks the reports its subscribers
 * receive. `setUp` subscribes under the key 'page-state' before a list is handed over, so
 * `reports` holds each state from the first one on and `last()` gives the newest. Element events
 * and the player's own calls both end in such a report.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAudioPlayer, formatPlayTime, type AudioElementLike, type AudioPlayerState } from './audio';
import { FakeAudio } from './testing/fakeAudio';

const entries = [
  { src: '/a.mp3', title: 'A' },
  { src: '/b.mp3', title: 'B' },
];

function setUp() {
  const el = new FakeAudio();
  const player = createAudioPlayer({ createElement: () => el as unknown as AudioElementLike });
  const reports: AudioPlayerState[] = [];
  player.syncStateOn('page-state', (state) => reports.push(state));
  return { el, player, reports, last: () => reports[reports.length - 1] };
}

describe('formatPlayTime', () => {
  // Fractions are cut, not rounded: 65.9 becomes 65, which is 1 minute and 5 seconds. Minutes are
  // padded to two digits but not limited to them, so 6000 gives 100:00. An audio element's
  // duration is NaN until its metadata is loaded, and Infinity for an endless stream.
  it.each([
    [0, '00:00'],
    [65.9, '01:05'],
    [600, '10:00'],
    [6000, '100:00'],
    [NaN, '00:00'],
    [Infinity, '00:00'],
    [-3, '00:00'],
  ])('%s s shows as %s', (seconds, text) => {
    expect(formatPlayTime(seconds)).toBe(text);
  });
});

describe('audio player', () => {
  it('takes a list without playing it and reports the first entry', () => {
    const { el, player, last } = setUp();
    player.setAudioList(entries);
    expect(el.autoplay).toBe(false);
    expect(el.src).toBe('/a.mp3');
    expect(el.paused).toBe(true);
    expect(last()).toEqual({
      audiolist: entries,
      playIndex: 0,
      paused: true,
      playinfo: { current: '00:00', duration: '00:00' },
    });
    player.render(1);
    expect(el.src).toBe('/b.mp3');
    expect(last()?.playIndex).toBe(1);
    expect(el.paused).toBe(true);
  });

  it('reports play, position and pause, and toggles between them', () => {
    const { el, player, last } = setUp();
    player.setAudioList(entries);
    player.toggle();
    expect(last()?.paused).toBe(false);
    // Position 65 of a length of 600 seconds.
    el.advance(65, 600);
    expect(last()?.playinfo).toEqual({ current: '01:05', duration: '10:00' });
    player.toggle();
    expect(last()?.paused).toBe(true);
    player.play();
    player.stop();
    expect(el.currentTime).toBe(0);
    // `stop` reports after it has set the position back, so the last report shows 00:00.
    expect(last()).toMatchObject({ paused: true, playinfo: { current: '00:00' } });
  });

  it('plays the next entry when one ends, and stays after the last', () => {
    const { el, player, last } = setUp();
    player.setAudioList(entries);
    player.play();
    // Index 0 has a successor, so the player renders entry 1 and plays it. At the second end, 1 +
    // 1 is not below the length of 2, so the index stays.
    el.end();
    expect(el.src).toBe('/b.mp3');
    expect(last()).toMatchObject({ playIndex: 1, paused: false });
    el.end();
    expect(last()).toMatchObject({ playIndex: 1, paused: true });
  });

  it('unloads everything for an empty list and plays nothing', () => {
    const { el, player, last } = setUp();
    player.setAudioList(entries);
    player.play();
    player.setAudioList([]);
    expect(el.src).toBe('');
    // The one load comes from the empty list, which drops the source and reloads; showing an entry
    // only sets `src`.
    expect(el.loads).toBe(1);
    player.play();
    expect(last()).toMatchObject({ audiolist: [], playIndex: 0, paused: true });
  });

  it('stays paused when the browser refuses to play', async () => {
    const { el, player, last } = setUp();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    el.refusePlay = true;
    player.setAudioList(entries);
    player.play();
    // The refusal reaches the player's catch handler one microtask later.
    await Promise.resolve();
    expect(last()?.paused).toBe(true);
  });

  it('reports to each key once, and to none after syncStateOff', () => {
    const { el, player, reports } = setUp();
    const other = vi.fn();
    // Takes the place of the listener from `setUp`. If both were kept, `reports` would grow by two
    // per change and outnumber the calls of `other`.
    player.syncStateOn('page-state', (state) => reports.push(state));
    player.syncStateOn('other', other);
    player.setAudioList(entries);
    const count = reports.length;
    // Without this check, two listeners that were never called would also agree.
    expect(count).toBeGreaterThan(0);
    expect(other).toHaveBeenCalledTimes(count);
    player.syncStateOff('page-state');
    el.advance(1, 10);
    expect(reports).toHaveLength(count);
    expect(other).toHaveBeenCalledTimes(count + 1);
  });
});
