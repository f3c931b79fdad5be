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
};
