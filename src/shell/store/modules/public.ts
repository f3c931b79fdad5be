// Reports, not-interested marks and the two native start-of-service pop-ups.
//
// The pop-ups are native views over every page, owned here rather than by a page. Their views and
// the receive pop-up's vibration are live objects of this run: they are kept out of the saved copy,
// and anything else found in those fields counts as absent, so no hide or draw reaches it.
//
// A tap arrives outside any commit. It changes only those live fields, which nothing persists or
// watches, so the tap handlers write them through the same helpers as the mutations.

import type { Module } from 'vuex';
import { getSystemInfoSync, vibrateLong } from '@/kit/device';
import { createNativeView, isNativeView, type NativeView, type NativeViewItem } from '@/kit/nativeView';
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

type Fields = object;

export interface PublicApi {
  reportInster: (params: Fields) => Promise<unknown>;
  noLike: (params: Fields) => Promise<unknown>;
}

export interface ReportPayload {
  type: number | string;
  relType: number | string;
  id: number | string;
  success?: () => void;
  fail?: (error: unknown) => void;
}

export interface NoLikePayload {
  id: number | string;
  reason?: string;
  success?: () => void;
  fail?: (error: unknown) => void;
}

/** 1 for "接受", 0 for "关闭". */
export type ServiceAnswer = 0 | 1;

export interface ServicePopupPayload {
  uname?: string | null;
  direction?: string | null;
  manner?: string | null;
  /** The service length in minutes. */
  time?: number | string | null;
  callback?: (answer: ServiceAnswer) => void;
}

export const VIBRATION_INTERVAL_MS = 1000;

export const SERVICE_VIEW_IDS = Object.freeze({
  serviceMask: 'serviceMask',
  servicePopup: 'servicePopup',
  initiatorMaskLayer: 'initiatorMaskLayer',
  initiatorPopup: 'initiatorPopup',
});

// ------------------------------------------------------------------------------------ the geometry

export const CARD_HEIGHT = 280;
const CARD_TOP_INSET = 40;
const BUTTON_TOP = 230;
const BUTTON_HEIGHT = 30;

const DARK = '#333333';
const GREY = '#666666';
const LIGHT_GREY = '#999999';
const BORDER = '#dddddd';
const ACCENT = '#4492f4';

/** The card's sizes for a screen (the app's column) of this width. */
export function cardGeometry(screenWidth: number) {
  const width = Math.floor(0.8 * screenWidth - 40);
  const button = (width - 20) / 2;
  return { width, button };
}

interface Box {
  left: number;
  width: number;
}

/** Strictly inside: a tap on an edge belongs to neither side. */
const inside = (x: number, box: Box) => x > box.left && x < box.left + box.width;
const inButtonBand = (y: number) => y > BUTTON_TOP && y < BUTTON_TOP + BUTTON_HEIGHT;

const orDash = (value: string | null | undefined) => (value ? value : '-');
const minutes = (value: number | string | null | undefined) =>
  value === undefined || value === null || value === '' ? 0 : value;

/** The dimming layer: it has no listener, yet takes every tap, so the page below gets none. */
function maskView(id: string): NativeView {
  return createNativeView({
    id,
    styles: { top: 0, left: 0, width: '100%', height: '100%', backgroundColor: 'rgba(0,0,0,0.5)' },
  });
}

function cardView(id: string): NativeView {
  const { windowWidth, windowHeight } = getSystemInfoSync();
  return createNativeView({
    id,
    styles: {
      top: (windowHeight - CARD_HEIGHT) / 2,
      left: 0.1 * windowWidth,
      width: 0.8 * windowWidth,
      height: CARD_HEIGHT,
    },
  });
}

function infoItems(
  titleText: string,
  mannerLabel: string,
  payload: ServicePopupPayload,
  hint: string,
  width: number,
) {
  const items: NativeViewItem[] = [
    {
      kind: 'rect',
      id: 'background',
      rect: { top: CARD_TOP_INSET, left: 0, width: '100%', height: CARD_HEIGHT - CARD_TOP_INSET },
      color: '#ffffff',
      radius: 8,
    },
    // Centred 70 px above the card's middle.
    {
      kind: 'text',
      id: 'title',
      text: titleText,
      rect: { top: 0, left: 20, width, height: CARD_HEIGHT / 2 },
      size: 16,
      color: DARK,
      wrap: true,
    },
    line('direction', `方向： ${orDash(payload.direction)}`, 20, 120, 120, GREY),
    line('manner', `${mannerLabel}${orDash(payload.manner)}`, 150, 120, Math.max(0, width + 20 - 150), GREY),
    line('time', `时间： ${minutes(payload.time)}分钟`, 20, 150, width, GREY),
    line('hint', hint, 20, 190, width, LIGHT_GREY),
  ];
  return items;
}

function line(
  id: string,
  text: string,
  left: number,
  top: number,
  width: number,
  color: string,
): NativeViewItem {
  return { kind: 'text', id, text, rect: { top, left, width, height: 20 }, size: 14, color, align: 'left' };
}

function button(id: string, label: string, box: Box, filled: boolean): NativeViewItem[] {
  const rect = { top: BUTTON_TOP, left: box.left, width: box.width, height: BUTTON_HEIGHT };
  return [
    filled
      ? { kind: 'rect', id: `${id}Button`, rect, color: ACCENT, radius: 3 }
      : {
          kind: 'rect',
          id: `${id}Button`,
          rect,
          color: '#ffffff',
          radius: 3,
          borderColor: BORDER,
          borderWidth: 1,
        },
    { kind: 'text', id: `${id}Label`, text: label, rect, size: 14, color: filled ? '#ffffff' : GREY },
  ];
}

// ---------------------------------------------------------------------------------- the module

export function createPublicModule(api: PublicApi): PersistedModule<PublicState> {
  // The vibration of this store's receive pop-up. `state.timer` shows it; this is what is stopped,
  // so a timer id found in the state that this run did not start is never cleared.
  let vibration: ReturnType<typeof setInterval> | null = null;

  function stopVibration(state: PublicState): void {
    if (vibration !== null) clearInterval(vibration);
    vibration = null;
    state.timer = null;
  }

  function closeViews(...views: unknown[]): void {
    for (const view of views) if (isNativeView(view)) view.close();
  }

  function hideReceive(state: PublicState): void {
    stopVibration(state);
    closeViews(state.servicePopup, state.serviceMask);
    state.servicePopup = null;
    state.serviceMask = null;
  }

  function hideInitiator(state: PublicState): void {
    closeViews(state.initiatorPopup, state.initiatorMaskLayer);
    state.initiatorPopup = null;
    state.initiatorMaskLayer = null;
  }

  function showReceive(state: PublicState, payload: ServicePopupPayload = {}): void {
    hideReceive(state);
    const { windowWidth } = getSystemInfoSync();
    const { width, button: b } = cardGeometry(windowWidth);
    const closeBox = { left: 20, width: b };
    const acceptBox = { left: b + 40, width: b };

    const mask = maskView(SERVICE_VIEW_IDS.serviceMask);
    const card = cardView(SERVICE_VIEW_IDS.servicePopup);
    card.draw([
      ...infoItems(
        `用户 ${payload.uname ?? ''} 向发起您了开始服务的请求`,
        '方式：',
        payload,
        '请在2分钟内接受...',
        width,
      ),
      ...button('close', '关闭', closeBox, false),
      ...button('accept', '接受', acceptBox, true),
    ]);
    card.addEventListener('click', ({ clientX: x, clientY: y }) => {
      if (!inButtonBand(y)) return;
      stopVibration(state);
      const answer: ServiceAnswer | undefined = inside(x, closeBox)
        ? 0
        : inside(x, acceptBox)
          ? 1
          : undefined;
      if (answer === undefined) return;
      hideReceive(state);
      payload.callback?.(answer);
    });

    state.serviceMask = mask;
    state.servicePopup = card;
    vibration = setInterval(vibrateLong, VIBRATION_INTERVAL_MS);
    state.timer = vibration;
    mask.show();
    card.show();
  }

  function showInitiator(state: PublicState, payload: ServicePopupPayload = {}): void {
    hideInitiator(state);
    const { windowWidth } = getSystemInfoSync();
    const { width, button: b } = cardGeometry(windowWidth);
    const closeBox = { left: 85, width: b };

    const mask = maskView(SERVICE_VIEW_IDS.initiatorMaskLayer);
    const card = cardView(SERVICE_VIEW_IDS.initiatorPopup);
    card.draw([
      ...infoItems(
        `正在向 ${payload.uname ?? ''} 发起开始服务的请求`,
        '方式： ',
        payload,
        '对方将在2分钟之内接受，请耐心等待...',
        width,
      ),
      ...button('close', '关闭', closeBox, false),
    ]);
    card.addEventListener('click', ({ clientX: x, clientY: y }) => {
      if (!inButtonBand(y) || !inside(x, closeBox)) return;
      hideInitiator(state);
      payload.callback?.(0);
    });

    state.initiatorMaskLayer = mask;
    state.initiatorPopup = card;
    mask.show();
    card.show();
  }

  const mutations: Module<PublicState, unknown>['mutations'] = {
    REPORT(_state, { type, relType, id, success, fail }: ReportPayload) {
      api.reportInster({ type, report_notes: '', rel_type: relType, rel_id: id }).then(
        () => success?.(),
        (error: unknown) => fail?.(error),
      );
    },
    NO_LIKE(_state, { id, reason, success, fail }: NoLikePayload) {
      api.noLike({ model: 0, id, reason: reason ?? '' }).then(
        () => success?.(),
        (error: unknown) => fail?.(error),
      );
    },
    RECEIVE_SERVICE: showReceive,
    HIDE_RECEIVE_SERVICE: (state) => hideReceive(state),
    INITIATE_SERVICE: showInitiator,
    HIDE_INITIATE_SERVICE: (state) => hideInitiator(state),
  };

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
    mutations,
    actions: {
      receiveService: ({ commit }, payload?: ServicePopupPayload) => commit('RECEIVE_SERVICE', payload),
      hideReceiveService: ({ commit }, payload?: unknown) => commit('HIDE_RECEIVE_SERVICE', payload),
      initiateService: ({ commit }, payload?: ServicePopupPayload) => commit('INITIATE_SERVICE', payload),
      hideInitiateService: ({ commit }, payload?: unknown) => commit('HIDE_INITIATE_SERVICE', payload),
    },
  };
}
