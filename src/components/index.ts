// The shared components, under the names the pages use. Two bars differ only by case, so their
// files live in separate folders.

export { default as Icon } from './Icon.vue';
export { default as RichText } from './RichText.vue';
export { default as commonNavbar } from './navbar/commonNavbar.vue';
export { default as CommonNavbar } from './navbar-plain/CommonNavbar.vue';
export { default as yxNavBar } from './navbar/yxNavBar.vue';
export { default as SearchNavbar } from './navbar/SearchNavbar.vue';
export { default as TabHeader } from './tabs/TabHeader.vue';
export { default as yxSelTabbar } from './tabs/yxSelTabbar.vue';
export { default as orderTab } from './tabs/orderTab.vue';
export { default as CountDown } from './countdown/CountDown.vue';
export { default as zxTime } from './countdown/zxTime.vue';
export { default as yxTag } from './tag/yxTag.vue';
export { default as AppPopup } from './share/AppPopup.vue';
export { default as BottomPopup } from './BottomPopup.vue';
export { default as PaySuccess } from './PaySuccess.vue';
export { default as yxReport } from './share/yxReport.vue';
export { default as AdminDeleteContent } from './AdminDeleteContent.vue';
export { default as NullData } from './NullData.vue';
export { default as ReleaseHover } from './ReleaseHover.vue';
export { default as LoadingBars } from './LoadingBars.vue';

// Cards: posts, courses, articles, scales, counsellors, questions and list heads.
export { default as DynamicList } from './cards/dynamic/DynamicList.vue';
export { default as DynamicItem } from './cards/dynamic/DynamicItem.vue';
export { default as User } from './cards/dynamic/User.vue';
export { default as Content } from './cards/dynamic/Content.vue';
export { default as Footer } from './cards/dynamic/Footer.vue';
export { default as WorkHeader } from './cards/dynamic/WorkHeader.vue';
export { default as yxCourseItem } from './cards/items/yxCourseItem.vue';
export { default as CourseItem } from './cards/items/CourseItem.vue';
export { default as yxArticleItem } from './cards/items/yxArticleItem.vue';
export { default as EvaluationItem } from './cards/items/EvaluationItem.vue';
export { default as ConsultantItem } from './cards/consultant/ConsultantItem.vue';
export { default as ConsultantList } from './cards/consultant/ConsultantList.vue';
export { default as WendaList } from './cards/wenda/WendaList.vue';
export { default as WendaItem } from './cards/wenda/WendaItem.vue';
export { default as Nav } from './cards/heads/Nav.vue';
export { default as yxItemHead } from './cards/heads/yxItemHead.vue';
export { default as yxSharTips } from './cards/heads/yxSharTips.vue';
export { default as Vote } from './cards/community/Vote.vue';
export { default as VoteCountdown } from './cards/community/VoteCountdown.vue';
export { default as IslandsNotice } from './cards/community/IslandsNotice.vue';

export { sanitizeHtml, type RichNode } from './sanitize';
export type { HeaderTab, HeaderTool, OrderTabEntry, SelTab, TabHeaderTheme } from './tabs/types';
export type { TagTheme } from './tag/themes';
export type { CommonNavbarLook } from './navbar/commonNavbar.vue';
export type {
  ArticleRecord,
  CourseRecord,
  DynamicRecord,
  EvaluationRecord,
  PostAuthor,
  ProviderRecord,
  RelationInfo,
  WendaRecord,
} from './cards/types';
export type { ConsultantTheme, LeaderboardContent } from './cards/consultant/ConsultantItem.vue';
export type { VoteChoice } from './cards/community/vote';

// Calls the shared components make for the community and the Q&A board, which re-export them.
export { dynamicShare, adminDeleteDynamic, adminDeleteComment } from './api/community';
export { adminDeleteQA, adminDeleteQAComment } from './api/wenda';
export {
  REPORT_REASONS,
  contentEntries,
  reportKindOf,
  shareTargetOf,
  type ContentEntryOptions,
  type DrawerModel,
  type EntryValue,
  type ReportReason,
  type ShareEntry,
  type ShareItem,
  type ShareParams,
} from './share/rules';
export type { AppPopupExposed, ShareSuccess } from './share/AppPopup.vue';
export { BOTTOM_POPUP_KEY, useBottomPopup, type BottomPopupHandle } from './bottomPopup';
export type { YxReportConfirm } from './share/yxReport.vue';
export { ADMIN_DELETES, type AdminDeleteEvent } from './adminDelete';
