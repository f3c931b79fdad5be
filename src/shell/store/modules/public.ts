// Reports, not-interested marks and the two native start-of-service pop-ups.

import type { PersistedModule } from '../persist';

/** A native view drawn over every page; meaningful only in the run that drew it. */
export type NativeViewHandle = object;

export interface PublicState {
  /** The repeating vibration of the receive pop-up. */
  timer: ReturnType<typeof setInterval> | null;
  serviceMask: NativeViewHandle | null;
  servicePopup: NativeViewHandle | null;
  initiatorMaskLayer: NativeViewHandle | null;
  initiatorPopup: NativeViewHandle | null;
}

/** Live objects: a saved copy never holds them, so after a restart they are absent. */
export const PUBLIC_LIVE_FIELDS = [
  'timer',
  'serviceMask',
  'servicePopup',
  'initiatorMaskLayer',
  'initiatorPopup',
] as const satisfies readonly (keyof PublicState)[];

export function createPublicModule(): PersistedModule<PublicState> {
  return {
    namespaced: true,
    notPersisted: PUBLIC_LIVE_FIELDS,
    state: (): PublicState => ({
      timer: null,
      serviceMask: null,
      servicePopup: null,
      initiatorMaskLayer: null,
      initiatorPopup: null,
    }),
  };
}
