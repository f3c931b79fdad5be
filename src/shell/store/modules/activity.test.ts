/*
 * Builds one store holding the activity module alone, commits its namespaced mutations and reads
 * the outcome back from state and getters. The steps share that store, so each expectation rests
 * on the commits before it and their order matters.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'vuex';
import { createActivityModule, type ActivityState } from './activity';

describe('activity', () => {
  it('sets each switch on its own, and the getters follow', () => {
    const store = createStore<{ activity: ActivityState }>({ modules: { activity: createActivityModule() } });
    store.commit('activity/showShare', false);
    expect(store.state.activity).toEqual({ isShowShare: false, isShowCourse: true });
    expect(store.getters['activity/showShare']).toBe(false);
    store.commit('activity/showCourse', false);
    store.commit('activity/showShare', true);
    expect(store.state.activity).toEqual({ isShowShare: true, isShowCourse: false });
    expect([store.getters['activity/showShare'], store.getters['activity/showCourse']]).toEqual([
      true,
      false,
    ]);
  });
});
