// Reading an identity card from a stored picture. The sandbox's reader draws a sheet that plays
// the recognition service: "正面" and "反面" ask the cloud function (which reads only pictures of
// the app's bucket and answers for the session's user), "无法识别" fails. Tests install a scripted
// reader through the setter.
import { createApp, h, reactive, type App } from 'vue';
import { cloudFunctions } from './cloudFunction';
import { onDemand } from '../onDemand';

const idCardSheet = onDemand('the card reader sheet', () =>
  import('./IdCardSheet.vue').then((m) => m.default),
);

export interface IdCardFields {
  Name?: string;
  IdNum?: string;
  ValidDate?: string;
}

export interface IdCardAnswer {
  result: IdCardFields;
}

export interface IdCardReader {
  /** Resolves with what was read; rejects with `{ errMsg }` when nothing is recognised. */
  recognise(options: { imageUrl: string }): Promise<IdCardAnswer>;
}

export type IdCardSide = 'FRONT' | 'BACK';
export const ID_CARD_UNREAD = 'recognise:fail unreadable';

export interface IdCardSheetState {
  open: boolean;
}

export function createSandboxIdCardReader(
  mountTarget: () => HTMLElement = () => document.body,
): IdCardReader {
  const state = reactive<IdCardSheetState>({ open: false });
  let app: App | null = null;
  let pending: ((side: IdCardSide | null) => void) | null = null;
  const finish = (side: IdCardSide | null) => {
    const current = pending;
    pending = null;
    state.open = false;
    current?.(side);
  };
  const mount = () => {
    if (app) return;
    const container = document.createElement('div');
    mountTarget().appendChild(container);
    app = createApp({
      render: () =>
        idCardSheet.loaded.value ? h(idCardSheet.loaded.value, { state, onPick: finish }) : null,
    });
    app.mount(container);
  };
  return {
    async recognise({ imageUrl }) {
      finish(null);
      await idCardSheet.load();
      mount();
      state.open = true;
      const side = await new Promise<IdCardSide | null>((resolve) => (pending = resolve));
      if (!side) throw { errMsg: ID_CARD_UNREAD };
      return cloudFunctions().callFunction<IdCardAnswer>({
        name: 'tencentcloud-plugin',
        module: 'OCR',
        action: 'IDCardOCR',
        data: { imageUrl, cardSide: side },
      });
    },
  };
}

let current: IdCardReader | null = null;

/** Replaces the reader (tests install a scripted one); `null` goes back to the sandbox's. */
export function setIdCardReader(reader: IdCardReader | null): void {
  current = reader;
}

export function idCardReader(): IdCardReader {
  current ??= createSandboxIdCardReader();
  return current;
}
