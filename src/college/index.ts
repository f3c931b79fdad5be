import type { PageLoader } from '@/kit';

export { course } from './api/course';
export * as courseApi from './api/courseApi';
export type * from './api/records';
export { isCode } from './codes';
export * as videoApi from './api/video';
export type { ColumnCourse, ColumnCourseQuery } from './api/video';
export { createAudioModule, type AudioModuleDeps, type AudioState, type PlayListEntry } from './store/audio';

export const routes: Record<string, PageLoader> = {
  '/pages/college/college': () => import('./pages/home/college.vue'),
  '/A/college/course': () => import('./pages/home/course.vue'),
  '/A/college/search': () => import('./pages/home/search.vue'),
  '/A/college/searchResult': () => import('./pages/home/searchResult.vue'),
  '/A/college/teacher/teacherIntro': () => import('./pages/column/teacherIntro.vue'),
  '/A/college/teacher/teacherForum': () => import('./pages/column/teacherForum.vue'),
};
