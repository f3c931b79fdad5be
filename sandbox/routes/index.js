// @ts-check
// Every endpoint family, joined into one table. A new family is a `routes/<family>.js` exporting
// path → handler, one import line here, and its seed in `data/<family>.json`.

import account from './account.js';
import activity from './activity.js';
import basic from './basic.js';
import chat from './chat.js';
import college from './college.js';
// Notes of live-class sections.
import collegeNotes from './collegeNotes.js';
// The player's learning reports and recent courses.
import collegeStudy from './collegeStudy.js';
// The sections of column chapters.
import collegeSections from './collegeSections.js';
import common from './common.js';
import community from './community.js';
import communityPost from './communityPost.js';
import communityIslands from './communityIslands.js';
// A user's own islands and posts, and the community search.
import communityMine from './communityMine.js';
import coupon from './coupon.js';
import evaluation from './evaluation.js';
// Feedback with its replies and verdicts.
import feedback from './feedback.js';
import groups from './groups.js';
import imOrders from './imOrders.js';
import imShare from './imShare.js';
import listeners from './listeners.js';
import login from './login.js';
import mall from './mall.js';
import marketplace from './marketplace.js';
import marketplaceLists from './marketplaceLists.js';
import marketplacePage from './marketplacePage.js';
import member from './member.js';
import moderation from './moderation.js';
import my from './my.js';
import notice from './notice.js';
import offlineVisit from './offlineVisit.js';
// Offline activities and workshops with their sign-ups.
import offline from './offline.js';
import packages from './packages.js';
import passport from './passport.js';
import pay from './pay.js';
import security from './security.js';
import update from './update.js';
import wenda from './wenda.js';
import user from './user.js';
import wallet from './wallet.js';
import recommend from './recommend.js';
import room from './room.js';
import visitors from './visitors.js';
import advisoryOrders from './advisoryOrders.js';
import workbench from './workbench.js';
// The users' real-name submissions.
import realname from './realname.js';
// The post editor's writes and the article channel.
import communityEditor from './communityEditor.js';
import theme from './theme.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').Handler} Handler */

/** @type {Record<string, Routes>} */
export const families = {
  account,
  activity,
  basic,
  chat,
  college,
  // Notes of live-class sections.
  collegeNotes,
  collegeStudy,
  collegeSections,
  common,
  community,
  communityPost,
  communityIslands,
  communityMine,
  coupon,
  evaluation,
  feedback,
  groups,
  imOrders,
  imShare,
  listeners,
  login,
  mall,
  marketplace,
  marketplaceLists,
  marketplacePage,
  member,
  moderation,
  my,
  notice,
  offlineVisit,
  // Offline activities and workshops with their sign-ups.
  offline,
  packages,
  passport,
  pay,
  security,
  update,
  wenda,
  user,
  wallet,
  recommend,
  room,
  visitors,
  advisoryOrders,
  workbench,
  realname,
  communityEditor,
  theme,
};

/**
 * @param {Record<string, Routes>} list
 * @returns {Map<string, Handler>}
 */
export function buildRouteTable(list) {
  /** @type {Map<string, Handler>} */
  const table = new Map();
  /** @type {Map<string, string>} */
  const owner = new Map();
  for (const [family, routes] of Object.entries(list)) {
    for (const [path, handler] of Object.entries(routes)) {
      if (owner.has(path))
        throw new Error(`sandbox routes: ${path} is in both ${owner.get(path)} and ${family}`);
      owner.set(path, family);
      table.set(path, handler);
    }
  }
  return table;
}
