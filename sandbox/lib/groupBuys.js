// @ts-check
// The course shop's group buys (seed `courseGroupBuys` and `courseGroupBuyTypes` of the college
// family): a group is answered as the app reads a `GroupOrder`, its people from the profiles.

import { has } from './state.js';

/** @typedef {import('../types.js').State} State */
/** @typedef {Record<string, any>} Row */

/** The seed writes some end times in seconds, as part of the platform answers them. */
const SECONDS_BELOW = 10000000000;
/** @param {number} end */
export const endMsOf = (end) => (end < SECONDS_BELOW ? end * 1000 : end);

/** @type {Record<string, number>} */
const ORDER_STATUS = { open: 1, succeeded: 2, failed: 3 };

/**
 * @param {State} state
 * @param {unknown} uid
 */
function person(state, uid) {
  const profile = has(state.users ?? {}, /** @type {number} */ (uid)) ? state.users[String(uid)] : null;
  return { uid, userName: profile?.uname ?? '', userface: profile?.avatar_middle ?? profile?.avatar ?? '' };
}

/**
 * A group as the app reads it; `withMembers` adds `userList`.
 * @param {State} state
 * @param {Row} group
 * @param {boolean} withMembers
 */
export function groupOrderOf(state, group, withMembers) {
  const members = /** @type {number[]} */ (group.members ?? []);
  const opener = person(state, group.createUserId);
  return {
    id: group.id,
    createUser: { userface: opener.userface, userName: opener.userName },
    createUserId: group.createUserId,
    groupCount: group.groupCount,
    currentCount: members.length,
    expireDate: group.expireDate,
    price: group.price,
    orderStatus: ORDER_STATUS[group.status] ?? 3,
    ...(withMembers ? { userList: members.map((uid) => person(state, uid)) } : {}),
  };
}

/**
 * The open groups of a course: in progress, not full and not past their end, the soonest first.
 * @param {State} state
 * @param {number} courseId
 * @param {number} now
 */
export function openGroupsOf(state, courseId, now) {
  return /** @type {Row[]} */ (state.courseGroupBuys ?? [])
    .filter(
      (g) =>
        g.courseId === courseId &&
        g.status === 'open' &&
        (g.members ?? []).length < g.groupCount &&
        endMsOf(g.expireDate) >= now,
    )
    .sort((a, b) => endMsOf(a.expireDate) - endMsOf(b.expireDate));
}
