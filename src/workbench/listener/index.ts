// The listener's workbench: the listener's orders and service settings, and the listener application
// with its profile and questionnaire; route loaders and the shared form field.

import { defineAsyncComponent } from 'vue';

export { routes } from './routes';

export const FromField = /* @__PURE__ */ defineAsyncComponent(() => import('./components/FromField.vue'));
export type {
  ChosenRegion,
  FromFieldEmits,
  FromFieldKind,
  FromFieldProps,
  PickEntry,
} from './components/FromField.vue';
