// The play list, the one audio player and the floating audio bar.
//
// The bar is a native view that a page draws; until one is drawn in this run (and after a restart,
// when the saved handle means nothing) there is no bar, and the mutations touch none.

import { storage } from '@/kit/storage';
import type { AudioEntry, AudioPlayer, AudioPlayerState } from '@/kit/audio';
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
export type SuspensionBar = object;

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

function hasBar(state: AudioState): boolean {
  return typeof state.suspensionAudio === 'object' && state.suspensionAudio !== null;
}

function setPlayAudio(on: boolean): void {
  try {
    storage.set(IS_PLAY_AUDIO_KEY, on);
  } catch (error) {
    console.warn('[audio] storage "isPlayAudio" could not be written', error);
  }
}

export function createAudioModule({ audioPlayer }: AudioModuleDeps): PersistedModule<AudioState> {
  return {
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
      },
      PLAY(_state, payload?: unknown) {
        if (payload !== undefined) audioPlayer.toggle();
      },
      STOP(state, payload?: unknown) {
        // Without a bar nothing at all happens, the player included.
        if (!hasBar(state)) return;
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
      UPDATE_TIME_LANG(_state, _report: AudioPlayerState) {},
      CLEAR() {},
      CLOSE(state) {
        audioPlayer.stop();
        audioPlayer.setAudioList([]);
        state.courseInfo = {};
        setPlayAudio(false);
      },
      SHOW() {
        setPlayAudio(true);
      },
      HIDE() {},
    },
  };
}
