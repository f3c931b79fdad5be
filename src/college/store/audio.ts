// The play list, the one audio player and the floating audio bar.
//
// The bar is a native view that a page draws; until one is drawn in this run (and after a restart,
// when the saved handle means nothing) there is no bar, and the mutations touch none.

import { storage } from '@/kit/storage';
import { getSystemInfoSync } from '@/kit/device';
import { buildRoute } from '@/kit/route';
import { navigateTo } from '@/kit/router';
import { createNativeView, isNativeView, type NativeView, type NativeViewTap } from '@/kit/nativeView';
import type { AudioEntry, AudioPlayer, AudioPlayerState } from '@/kit/audio';
import { config } from '@/shell/config';
import type { PersistedModule } from '@/shell/store/persist';

export const IS_PLAY_AUDIO_KEY = 'isPlayAudio';

/** One item of a play list; the player reads `src`, `title`, `singer` and `coverImgUrl`. */
export interface PlayListEntry extends AudioEntry {
  cid?: number | string;
  sectionCount?: number;
  studyNum?: string;
  teacherName?: string;
  updateTime?: string;
}

/** The course whose audio is loaded. */
export interface AudioCourse {
  id?: number | string;
  courseTitle?: string;
  courseMinCover?: string;
  courseType?: number;
  options?: { chapterId?: string; courseTitle?: string; cid?: string };
  [key: string]: unknown;
}

/** The floating bar's native view; meaningful only in the run that drew it. */
// A saved copy may hold any plain object here; `barOf` tells a live bar from it.
export type SuspensionBar = NativeView | object;

export const BAR_ID = 'suspensionAudio';
export const BAR_HEIGHT = 50;
const BAR_MARGIN = 15;
const BAR_BOTTOM = 50;
export const PLAY_ICON = '/static/audio/audioStart.png';
export const STOP_ICON = '/static/audio/audioStop.png';
export const CLOSE_ICON = '/static/audio/close.png';
export const COLUMN_SUBSECTION_ROUTE = '/A/college/column-subsection';
export const COURSE_CHAPTERS_ROUTE = '/A/college/courseChapters';

/** What a tap at `x` px from the bar's left edge means, for a bar `width` px wide. */
export type BarZone = 'course' | 'playPause' | 'close' | null;

export function barZone(x: number, width: number): BarZone {
  if (x >= 0 && x <= width / 2) return 'course';
  if (x >= width - 80 && x <= width - 50) return 'playPause';
  if (x >= width - 30 && x <= width - 5) return 'close';
  return null;
}

/** The bar's place in a column of the given size. */
export function barGeometry(columnWidth: number, columnHeight: number) {
  return {
    top: columnHeight - BAR_BOTTOM - BAR_HEIGHT,
    left: BAR_MARGIN,
    width: columnWidth - 30,
    height: BAR_HEIGHT,
  };
}

/** The route the bar's left half opens for a course. */
export function courseRoute(course: AudioCourse): string {
  if (course.courseType === 4) {
    const { chapterId, courseTitle, cid } = course.options ?? {};
    return buildRoute(COLUMN_SUBSECTION_ROUTE, { chapterId, courseTitle, cid });
  }
  return buildRoute(COURSE_CHAPTERS_ROUTE, { cid: course.id as string | number | undefined, init: 0 });
}

const TEXT = { kind: 'text', size: 12, color: '#FFFFFF', align: 'left' } as const;

const titleItem = (text: string, width: '60%' | '55%') =>
  ({ ...TEXT, id: 'audioTitle', text, rect: { left: 60, top: -10, width, height: '100%' } }) as const;
const timeItem = (text: string) =>
  ({ ...TEXT, id: 'timeLang', text, rect: { left: 60, top: 10, width: '60%', height: '100%' } }) as const;
const coverItem = (src: string) =>
  ({
    kind: 'image',
    id: 'coverImage',
    src,
    radius: 10,
    rect: { top: 10, left: 15, width: 30, height: 30 },
  }) as const;
const iconItem = (src: string) =>
  ({
    kind: 'image',
    id: 'changeAudio',
    src,
    radius: 10,
    rect: { top: 11, right: 40, width: 28, height: 28 },
  }) as const;

export interface AudioState {
  playMode: 'sequence';
  playing: boolean;
  playIndex: number;
  playList: PlayListEntry[];
  courseInfo: AudioCourse;
  isOpenNotification: boolean;
  suspensionAudio: SuspensionBar | null;
}

export interface AudioModuleDeps {
  audioPlayer: AudioPlayer;
}

export const AUDIO_LIVE_FIELDS = ['suspensionAudio'] as const satisfies readonly (keyof AudioState)[];

// A restored copy of the handle is a plain object: only a live view of this run is a bar.
function barOf(state: AudioState): NativeView | null {
  return isNativeView(state.suspensionAudio) ? state.suspensionAudio : null;
}

function setPlayAudio(on: boolean): void {
  try {
    storage.set(IS_PLAY_AUDIO_KEY, on);
  } catch (error) {
    console.warn('[audio] storage "isPlayAudio" could not be written', error);
  }
}

export function createAudioModule({ audioPlayer }: AudioModuleDeps): PersistedModule<AudioState> {
  const module: PersistedModule<AudioState> = {
    namespaced: true,
    notPersisted: AUDIO_LIVE_FIELDS,
    state: (): AudioState => ({
      playMode: 'sequence',
      playing: false,
      playIndex: 0,
      playList: [],
      courseInfo: {},
      isOpenNotification: false,
      suspensionAudio: null,
    }),
    mutations: {
      INIT(state, course: AudioCourse) {
        state.courseInfo = course;
        barOf(state)?.draw([
          titleItem(String(course.courseTitle ?? ''), '55%'),
          coverItem(String(course.courseMinCover ?? '')),
        ]);
      },
      PLAY(state, payload?: unknown) {
        barOf(state)?.draw([iconItem(PLAY_ICON)]);
        if (payload !== undefined) audioPlayer.toggle();
      },
      STOP(state, payload?: unknown) {
        // Without a bar nothing at all happens, the player included.
        const bar = barOf(state);
        if (!bar) return;
        bar.draw([iconItem(STOP_ICON)]);
        if (payload !== undefined) audioPlayer.stop();
      },
      SET_RENDER(_state, index: number = 0) {
        audioPlayer.render(index);
      },
      SET_PLAY_LIST(state, list: readonly PlayListEntry[]) {
        state.playList = [...list];
        audioPlayer.setAudioList(list);
      },
      // The time text is drawn on the bar only.
      UPDATE_TIME_LANG(state, report: AudioPlayerState) {
        const { current, duration } = report.playinfo;
        barOf(state)?.draw([timeItem(`${current} / ${duration}`)]);
      },
      CLEAR() {},
      CLOSE(state) {
        audioPlayer.stop();
        audioPlayer.setAudioList([]);
        audioPlayer.render(0);
        state.courseInfo = {};
        const bar = barOf(state);
        if (bar) {
          bar.hide();
          bar.close();
        }
        setPlayAudio(false);
      },
      SHOW(state) {
        barOf(state)?.show();
        setPlayAudio(true);
      },
      HIDE(state) {
        barOf(state)?.hide();
      },
      DRAW_SUSPENSION_AUDIO(state) {
        // The bar it replaces would otherwise stay in the host, hidden, for the rest of the run.
        barOf(state)?.close();
        const { windowWidth, windowHeight } = getSystemInfoSync();
        const bar = createNativeView({ id: BAR_ID, styles: barGeometry(windowWidth, windowHeight) });
        bar.draw([
          {
            kind: 'rect',
            color: '#7F858D',
            radius: 8,
            rect: { top: 0, left: 0, width: '100%', height: '100%' },
          },
          coverItem(config.audioDefaultCover),
          titleItem('-', '60%'),
          timeItem('00:00 / 00:00'),
          {
            kind: 'image',
            id: 'closeAudio',
            src: CLOSE_ICON,
            radius: 10,
            rect: { top: 12.5, right: 5, width: 25, height: 25 },
          },
          iconItem(STOP_ICON),
        ]);
        bar.addEventListener('click', (tap) => onTap(state, bar, tap));
        state.suspensionAudio = bar;
      },
    },
  };

  // The bar's taps run the module's own mutations on the state the bar was drawn for (the store
  // runs unstrict, as for the service pop-ups' views).
  const mutations = module.mutations as Record<string, (state: AudioState, payload?: unknown) => void>;

  function onTap(state: AudioState, bar: NativeView, tap: NativeViewTap): void {
    const zone = barZone(tap.clientX, Number(bar.styles.width));
    if (zone === 'course') {
      void navigateTo({ url: courseRoute(state.courseInfo) });
    } else if (zone === 'playPause') {
      if (state.playing) {
        mutations.PLAY!(state, {});
        state.playing = false;
      } else {
        mutations.STOP!(state, {});
        state.playing = true;
      }
    } else if (zone === 'close') {
      mutations.CLOSE!(state);
    }
  }
  return module;
}
