/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // Every .vue import gets this one loose type, so the declaration itself does not describe a
  // component's own props.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/**
 * Merges with Vite's global interface of the same name; a top-level import in this file would make
 * it a module and break the merge. Every value is optional and a string, so callers must handle
 * undefined and convert numbers themselves.
 */
interface ImportMetaEnv {
  readonly VITE_DOMAIN?: string;
  readonly VITE_BASE_URL?: string;
  readonly VITE_USER_AGREEMENT?: string;
  readonly VITE_PRIVACY_POLICY?: string;
  readonly VITE_COMMUNITY_RULES?: string;
  readonly VITE_UPDATE_HOST?: string;
  readonly VITE_PROJECT_ID?: string;
  readonly VITE_COS_CDN_SRC?: string;
  readonly VITE_HOME_FEED_PICTURE?: string;
  readonly VITE_IM_SDK_APP_ID?: string;
  readonly VITE_STATIC_HOST?: string;
  readonly VITE_ASSISTANT_QR_CODE?: string;
  readonly VITE_PAYMENT_SITE_URL?: string;
  readonly VITE_CONSULT_PAY_WAYS?: string;
  readonly VITE_ASSISTANT_TEACHER_QR_CODE?: string;
  readonly VITE_MALL_SERVICE_PICTURE?: string;
  readonly VITE_MALL_PRODUCT_PICTURE?: string;
  readonly VITE_MALL_ORDER_HEADER_PICTURE?: string;
  readonly VITE_COLUMN_AUTHOR?: string;
  readonly VITE_MOCK_SERVICE?: string;
  readonly VITE_GROUP_CITY_ID?: string;
  readonly VITE_FREE_TEST_HOT_SCALES?: string;
  readonly VITE_INVITE_REPORT_COURSE_ID?: string;
  readonly VITE_ANXIETY_SCALE_ID?: string;
  readonly VITE_ARTICLE_SHARE_PICTURE?: string;
  readonly VITE_SAND_PLAY_HOST?: string;
  readonly VITE_SAND_PLAY_PICTURE?: string;
  readonly VITE_SAND_PLAY_MINI_PROGRAM_ID?: string;
}
/**
 * A declaration without a body gives the package no types: whatever is imported from it is any.
 */
declare module '@vant/touch-emulator';
