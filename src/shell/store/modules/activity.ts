// Two display switches of the activity pages.

import type { PersistedModule } from '../persist';

export interface ActivityState {
  isShowShare: boolean;
  isShowCourse: boolean;
}

export function createActivityModule(): PersistedModule<ActivityState> {
  return {
    namespaced: true,
    // A function, so each store built from this factory gets its own object; both switches start
    // on.
    state: (): ActivityState => ({ isShowShare: true, isShowCourse: true }),
    getters: {
      showShare: (state: ActivityState) => state.isShowShare,
      showCourse: (state: ActivityState) => state.isShowCourse,
    },
    mutations: {
      // Getter and mutation can share a name, because Vuex registers the two kinds separately.
      showShare(state, flag: boolean) {
        state.isShowShare = flag;
      },
      showCourse(state, flag: boolean) {
        state.isShowCourse = flag;
      },
    },
  };
}
