// The hub's rows: each opens its section on top of the hub.

export const APPLY_ROUTES = {
  realName: '/consulting/apply-for-enter/autonomy-verify/autonomy-verify',
  photos: '/consulting/apply-for-enter/uploading-image/uploading-image',
  experience: '/consulting/apply-for-enter/consult-experience/consult-experience',
  direction: '/consulting/apply-for-enter/consult-direction/consult-direction',
  introduction: '/consulting/apply-for-enter/personage-info/personage-info',
  titles: '/consulting/apply-for-enter/certificate-title/certificate-title',
  education: '/consulting/apply-for-enter/education-experience/education-experience',
} as const;

/**
 * Each route comes from `APPLY_ROUTES`, so a changed path reaches the rows and the tests together.
 * The tests find a row by its exact label, so a reworded label has to be changed there too.
 */
export const HUB_ROWS: readonly { label: string; route: string }[] = [
  { label: '实名认证', route: APPLY_ROUTES.realName },
  { label: '形象照', route: APPLY_ROUTES.photos },
  { label: '咨询经验', route: APPLY_ROUTES.experience },
  { label: '咨询方向', route: APPLY_ROUTES.direction },
  { label: '个人简介', route: APPLY_ROUTES.introduction },
  { label: '资质证书', route: APPLY_ROUTES.titles },
  { label: '教育及培训经历', route: APPLY_ROUTES.education },
];

/**
 * Opened with `switchTab`, which accepts only pages of the tab bar, so this path must stay one of
 * them.
 */
export const MY_TAB = '/pages/my/my';
/**
 * Milliseconds between the accepted submit and the tab switch, during which the success toast can
 * be read.
 */
export const SUBMITTED_SWITCH_MS = 500;
