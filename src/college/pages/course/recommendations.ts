// The related scales and courses under a course, as the course page and the player show them.

import { ref } from 'vue';
import { recommend as recommendApi } from '@/home';
import type { ScaleRecord } from '../../components/types';

export interface CourseRecommendations {
  courseArry: Record<string, unknown>[];
  assessArry: ScaleRecord[];
}

/** What the recommendation service is asked for (the course page names itself); scales get five. */
export const recommendBody = (number: number, position?: string) => ({
  situation: 0,
  lv1tag: '',
  lv2tag: '',
  number,
  ...(position ? { position } : {}),
});

/** The two lists, each kept once it arrives; a failed one stays empty. */
export function useCourseRecommendations(position?: string) {
  const recommend = ref<CourseRecommendations>({ courseArry: [], assessArry: [] });
  function loadRecommendations(): void {
    recommendApi.courseList(recommendBody(2, position)).then(
      (list) => {
        if (Array.isArray(list)) recommend.value.courseArry = list as Record<string, unknown>[];
      },
      () => undefined,
    );
    recommendApi.questList(recommendBody(5, position)).then(
      (list) => {
        if (Array.isArray(list)) recommend.value.assessArry = list as ScaleRecord[];
      },
      () => undefined,
    );
  }
  return { recommend, loadRecommendations };
}
