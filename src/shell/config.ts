// The configuration table. Deployment values come from the build environment (VITE_*); by default
// everything points at the origin the app is served from, which is the sandbox under `npm start`.

import { pageOrigin } from '@/kit';

const env = import.meta.env;
const origin = pageOrigin();
const pick = (value: string | undefined, fallback: string) =>
  value && value.trim() ? value.trim() : fallback;

const domain = pick(env.VITE_DOMAIN, origin);
const userAgreement = pick(env.VITE_USER_AGREEMENT, `${origin}/docs/user-agreement`);
const privacyPolicy = pick(env.VITE_PRIVACY_POLICY, `${origin}/docs/privacy-policy`);
const communityRules = pick(env.VITE_COMMUNITY_RULES, `${origin}/docs/community-rules`);
const cosCdnSrc = pick(env.VITE_COS_CDN_SRC, `${origin}/__bucket`);

export const config = Object.freeze({
  domain,
  baseUrl: pick(env.VITE_BASE_URL, domain),
  projectId: pick(env.VITE_PROJECT_ID, 'sandbox-project'),
  externalRequestUrl: '',
  userAgreement,
  privacyPolicy,
  /** The community's rules, which island applicants agree to. */
  communityRules,
  isDev: 0,
  appId: '',
  checkUrl: `${pick(env.VITE_UPDATE_HOST, origin)}/app_update`,
  shareUrl: `${domain}/extrah5/`,
  /** The picture of a shared article that has none, on the bucket. */
  articleSharePicture: pick(env.VITE_ARTICLE_SHARE_PICTURE, `${cosCdnSrc}/data/appStatic/article-share.svg`),
  /** The older teacher profile's share picture for a teacher without a portrait. */
  teacherSharePicture: pick(env.VITE_TEACHER_SHARE_PICTURE, `${origin}/static/avatars/counsellor.svg`),
  /** The assistant's code that the older teacher profile's booking tips offer, on the bucket. */
  consulterQrCode: pick(env.VITE_CONSULTER_QR_CODE, `${cosCdnSrc}/extrah5/static/img/qrcode-consulter.png`),
  /** The fixed picture of shared invitations. */
  sharePicture: pick(env.VITE_SHARE_PICTURE, `${origin}/static/banner/share.svg`),
  dataReportHost: `${domain}/infos/analysis/v1/push`,
  tencent: Object.freeze({
    cosCdnDir: 'data',
    cosCdnSrc,
  }),
  /** The picture under the home feed's first pack, on the bucket. */
  homeFeedPicture: pick(env.VITE_HOME_FEED_PICTURE, `${cosCdnSrc}/data/app/home/feed-picture.svg`),
  imSDKAppID: Number(pick(env.VITE_IM_SDK_APP_ID, '1400000000')),
  /** The floating audio bar's cover until a course is loaded. */
  audioDefaultCover: pick(env.VITE_AUDIO_DEFAULT_COVER, `${origin}/static/audio/defaultCover.png`),
  /** The service hotline the activity pages name. */
  serviceHotline: pick(env.VITE_SERVICE_HOTLINE, '400-800-1230'),
  // The sand-play service outside the app: its web host (the sandbox's stand-in page by default), the
  // entry page's picture and the mini program's identifier.
  sandPlayHost: pick(env.VITE_SAND_PLAY_HOST, origin),
  sandPlayPicture: pick(env.VITE_SAND_PLAY_PICTURE, `${origin}/static/home/sand-play.svg`),
  sandPlayMiniProgramId: pick(env.VITE_SAND_PLAY_MINI_PROGRAM_ID, 'gh_yx_sandplay'),
  /** Host of the pictures the app shows that are not uploads. */
  staticHost: pick(env.VITE_STATIC_HOST, `${origin}/static`),
  // The about and download pages: who runs the app, its official account and where it is got.
  companyName: pick(env.VITE_COMPANY_NAME, '砚汐舟心理健康科技有限公司'),
  servicePhone: pick(env.VITE_SERVICE_PHONE, '0571-8800-6626'),
  officialAccountQrCode: pick(env.VITE_OFFICIAL_ACCOUNT_QR_CODE, `${origin}/static/about/official-qr.svg`),
  officialAccountPoster: pick(env.VITE_OFFICIAL_ACCOUNT_POSTER, `${origin}/static/about/official-poster.svg`),
  distributionPage: pick(env.VITE_DISTRIBUTION_PAGE, `${origin}/static/about/distribution.html`),
  appStoreAddress: pick(env.VITE_APP_STORE_ADDRESS, `${origin}/static/about/app-store.html`),
  androidPackageAddress: pick(
    env.VITE_ANDROID_PACKAGE_ADDRESS,
    `${origin}/static/about/android-package.html`,
  ),
  univerifyStyle: Object.freeze({
    fullScreen: 'true',
    backgroundColor: '#ffffff',
    backgroundImage: '',
    icon: { path: '' },
    phoneNum: { color: '#202020' },
    slogan: { color: '#BBBBBB' },
    authButton: {
      normalColor: '#3479f5',
      highlightColor: '#4887C7',
      disabledColor: '#73aaf5',
      textColor: '#ffffff',
      title: '本机号码一键登录',
      borderRadius: '24px',
    },
    otherLoginButton: {
      visible: 'true',
      normalColor: '',
      highlightColor: '',
      textColor: '#656565',
      title: '切换登录方式',
      borderColor: '',
      borderRadius: '0px',
    },
    privacyTerms: {
      checkBoxSize: 20,
      defaultCheckBoxState: 'false',
      uncheckedImage: '',
      checkedImage: '',
      textColor: '#BBBBBB',
      termsColor: '#5496E3',
      prefix: '我已阅读并同意',
      suffix: '并使用本机号码登录',
      privacyItems: [
        { url: userAgreement, title: '用户协议' },
        { url: privacyPolicy, title: '隐私政策' },
      ],
    },
  }),
});

export type Config = typeof config;
