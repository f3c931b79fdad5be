import { defineAsyncComponent } from 'vue';
import type { PageLoader } from '@/kit';

// The listener workbench: its pages join here as they are built. The form row of its older forms
// is placed by the counsellor workbench's institution form too.
export const routes: Record<string, PageLoader> = {};

export const FromField = /* @__PURE__ */ defineAsyncComponent(() => import('./components/FromField.vue'));
export type { FromFieldProps, PickEntry } from './components/FromField.vue';
