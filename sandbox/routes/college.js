// @ts-check
// The college: the course shop's list, categories, a course with the asking user's fields, its
// catalog and reviews, and the user's recent courses; and the older column-course system's course
// of a column.

import { fail, requireUser } from '../lib/envelope.js';
import { beijingStamp } from '../lib/formats.js';
import { findColumn, findColumnCourse } from '../lib/columns.js';
import { columnSectionsOf, courseFor, findCourse, learnStatusOf, mayOpen } from '../lib/courses.js';
import { num, text } from '../lib/fields.js';
import { groupOrderOf, openGroupsOf } from '../lib/groupBuys.js';
import { has } from '../lib/state.js';
import live from './collegeLive.js';
import orders from './collegeOrders.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').HandlerContext} HandlerContext */
/** @typedef {Record<string, any>} Row */

const originOf = (/** @type {HandlerContext} */ ctx) => `http://${ctx.headers.host ?? '127.0.0.1'}`;

/**
 * A column chapter's counts from its seeded sections: by kind, and those the user has learned.
 * @param {import('../types.js').State} state
 * @param {number | undefined} uid
 * @param {Row[]} sections
 */
function columnCounts(state, uid, sections) {
  const of = (/** @type {number} */ kind) => sections.filter((s) => s.fileType === kind).length;
  return {
    childNum: sections.length,
    finishChildNum: sections.filter((s) => learnStatusOf(state, uid, s.id) === 2).length,
    videoNum: of(1),
    voiceNum: of(2),
    liveNum: of(3),
    evaluationNum: of(4),
    taskNum: of(5),
  };
}

/** A whole number from 1, or the fallback. */
const countOf = (/** @type {unknown} */ value, /** @type {number} */ fallback) => {
  const n = num(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

/** A filter code; 0 (or none) asks for everything. */
const codeOf = (/** @type {unknown} */ value) => {
  const n = num(value);
  return Number.isInteger(n) ? n : 0;
};

const price = (/** @type {Row} */ c) => Number(c.t_price);
/** @type {Record<string, (a: Row, b: Row) => number>} */
const SORTS = {
  saleasc: (a, b) => a.studyNum - b.studyNum,
  saledesc: (a, b) => b.studyNum - a.studyNum,
  // The server reads the price and time keys the other way round from their names, as the course
  // list's menu sends them: "moneydesc" is cheapest first, "newdesc" oldest first.
  moneydesc: (a, b) => price(a) - price(b),
  moneyasc: (a, b) => price(b) - price(a),
  newdesc: (a, b) => a.ctime - b.ctime,
  newdasc: (a, b) => b.ctime - a.ctime,
  bestdesc: (a, b) => (b.is_best ? 1 : 0) - (a.is_best ? 1 : 0) || b.studyNum - a.studyNum,
};

/** @type {Record<number, (c: Row) => boolean>} */
const CHARGE = {
  1: (c) => c.is_charge === 1,
  2: (c) => c.is_charge === 0,
  3: (c) => !!c.groupBuy,
};

/**
 * The shop's courses that a `CourseListQuery` asks for, sorted and paged.
 * @param {HandlerContext} ctx
 */
function courseList(ctx) {
  const { params, state } = ctx;
  const cateId = codeOf(params.cateId);
  const type = codeOf(params.type);
  const charge = CHARGE[codeOf(params.is_charge)];
  const best = codeOf(params.is_best) === 1;
  const sort = SORTS[typeof params.orderBy === 'string' ? params.orderBy : ''] ?? SORTS.bestdesc;
  const count = Math.min(countOf(params.count, 10), 50);
  const page = countOf(params.page, 1);
  const matches = /** @type {Row[]} */ (state.courses ?? [])
    .filter((c) => !cateId || c.cateId === cateId)
    // 4 asks for column courses, the other kinds for their medium.
    .filter((c) => !type || (type === 4 ? c.courseType === 4 : c.type === type))
    .filter((c) => !charge || charge(c))
    .filter((c) => !best || c.is_best === 1)
    .sort((a, b) => sort(a, b) || a.id - b.id);
  const uid = ctx.user?.uid;
  return {
    data: matches
      .slice((page - 1) * count, page * count)
      .map((c) => withOrigin(courseFor(state, c, uid), ctx)),
    totalPages: Math.ceil(matches.length / count),
  };
}

/**
 * An outside course's address is the sandbox's own stand-in page.
 * @param {Row} course
 * @param {HandlerContext} ctx
 */
const withOrigin = (course, ctx) =>
  typeof course.url === 'string' ? { ...course, url: course.url.replace('{origin}', originOf(ctx)) } : course;

/** The kind a recommended course carries: 1 video, 2 live, 3 audio (not the course's own 7). */
const recommendType = (/** @type {Row} */ c) => (c.type === 7 ? 3 : c.type === 2 || c.type === 3 ? 2 : 1);

/** @type {Routes} */
export default {
  // The older live broadcasts and the sections' manuscripts.
  ...live,
  // The learner's course orders, reviews and column appraisals.
  ...orders,

  '/app/course/v1/courseList': courseList,

  // Titles holding the text; an empty text matches every course.
  '/app/course/v1/strSearch': (ctx) => {
    const str = typeof ctx.params.str === 'string' ? ctx.params.str.trim() : '';
    const uid = ctx.user?.uid;
    const data = /** @type {Row[]} */ (ctx.state.courses ?? [])
      .filter((c) => String(c.courseTitle ?? '').includes(str))
      .map((c) => withOrigin(courseFor(ctx.state, c, uid), ctx));
    return { data };
  },

  // The best courses first, then the most learned, in the shape of the search page's cards.
  '/app/course/v1/recommend': ({ params, state }) => {
    const count = Math.min(countOf(params.count, 6), 50);
    const data = /** @type {Row[]} */ ([...(state.courses ?? [])])
      .sort((a, b) => SORTS.bestdesc(a, b) || a.id - b.id)
      .slice(0, count)
      .map((c) => ({
        id: c.id,
        imageurl: c.courseCover,
        studyNum: c.studyNum,
        video_title: c.courseTitle,
        is_charge: c.is_charge,
        t_price: c.t_price,
        v_price: c.v_price,
        type: recommendType(c),
      }));
    return { data };
  },

  // One teacher's courses of one medium, with the teacher's name and picture; an unknown teacher
  // has none and no name.
  '/app/course/v1/getTeacherCourse': (ctx) => {
    const { params, state } = ctx;
    const uid = num(params.uid);
    const type = codeOf(params.type);
    const teacher =
      Number.isInteger(uid) && has(state.courseTeachers ?? {}, uid)
        ? state.courseTeachers[String(uid)]
        : null;
    const data = teacher
      ? /** @type {Row[]} */ (state.courses ?? [])
          .filter((c) => c.teacher_id === uid && c.type === type)
          .map((c) => withOrigin(courseFor(state, c, ctx.user?.uid), ctx))
      : [];
    const face = String(teacher?.userface ?? '');
    return {
      data,
      uname: teacher?.uname ?? '',
      userface: face.startsWith('/') ? `${originOf(ctx)}${face}` : face,
    };
  },

  '/app/course/v1/getCateList': (ctx) => {
    const { params, state } = ctx;
    const onlyShown = codeOf(params.is_show) === 1;
    const list = /** @type {Row[]} */ (state.courseCategories ?? []).filter(
      (c) => !onlyShown || c.is_show === 1,
    );
    const count = countOf(params.count, list.length);
    // A category of `sort` -1 keeps its path below the server; the others carry a whole address.
    const origin = originOf(ctx);
    return list.slice(0, count).map(({ zy_currency_category_id, title, imgUrl, sort }) => ({
      zy_currency_category_id,
      title,
      imgUrl: sort === -1 ? imgUrl : `${origin}${imgUrl}`,
      sort,
    }));
  },

  // The token's user's recent courses, latest first; none signed out.
  '/app/course/v1/getCourseRecord': ({ state, user }) => {
    if (!user) return { data: [] };
    const records = /** @type {Row[]} */ (state.courseRecords ?? [])
      .filter((r) => r.uid === user.uid)
      .sort((a, b) => b.time - a.time);
    /** @type {Row[]} */
    const data = [];
    for (const record of records) {
      const course = findCourse(state, record.courseId);
      if (!course || data.some((d) => d.id === course.id)) continue;
      data.push({
        id: course.id,
        courseCover: course.courseCover,
        courseTitle: course.courseTitle,
        tname: state.courseTeachers?.[String(course.teacher_id)]?.uname ?? '',
      });
    }
    return { data };
  },

  // `uid` and `distribution` are accepted and decide nothing: the user is the token's.
  '/app/course/v1/courseDetail': (ctx) => {
    const course = findCourse(ctx.state, ctx.params.id);
    if (!course) return fail('课程不存在或已下架');
    return withOrigin(courseFor(ctx.state, course, ctx.user?.uid), ctx);
  },

  // The chapters and sections of a course with the token's user's progress (none signed out), each
  // chapter with its count of learned sections; `now_vid` is the section that user reported last
  // (else the first one in the middle). A locked section of a course the user does not own has no
  // address. A live section's room is the sandbox's own page.
  '/app/course/v1/getCatalog': (ctx) => {
    const { params, state, user } = ctx;
    const course = findCourse(state, params.id);
    if (!course) return fail('课程不存在或已下架');
    const uid = user?.uid;
    const origin = originOf(ctx);
    /** @type {(section: Row) => Row} */
    const forUser = (section) => ({
      ...section,
      learnStatus: learnStatusOf(state, uid, section.id),
      ...(mayOpen(state, uid, course, section) ? {} : { video_address: '' }),
      ...(typeof section.liveUrl === 'string'
        ? { liveUrl: section.liveUrl.replace('{origin}', origin) }
        : {}),
    });
    const list = /** @type {Row[]} */ (structuredClone(state.courseCatalogs?.[String(course.id)] ?? [])).map(
      (chapter) => {
        const child = /** @type {Row[]} */ (chapter.child ?? []).map(forUser);
        // ---- a column's chapter with seeded sections (`columnSections`) counts them
        const column = columnSectionsOf(state, chapter.id);
        if (!child.length && column.length) return { ...chapter, child, ...columnCounts(state, uid, column) };
        // A column's chapter keeps its sections elsewhere, and its seeded count.
        if (!child.length) return { ...chapter, child };
        return { ...chapter, child, finishChildNum: child.filter((s) => s.learnStatus === 2).length };
      },
    );
    const sections = list.flatMap((chapter) => chapter.child);
    const reported = /** @type {Row[]} */ (state.courseLearning ?? [])
      .filter((l) => l.uid === uid && l.reported && sections.some((s) => s.id === l.sectionId))
      .sort((a, b) => b.reported - a.reported)[0];
    const current = reported
      ? sections.find((s) => s.id === reported.sectionId)
      : sections.find((section) => section.learnStatus === 1);
    return { list, now_vid: current ? current.id : null };
  },

  // The reviews of a course, newest first, each with its time as Beijing text.
  '/app/course/v1/render': ({ params, state }) => {
    const course = findCourse(state, params.kzid);
    if (!course) return fail('课程不存在或已下架');
    const users = state.users ?? {};
    const data = /** @type {Row[]} */ (state.courseReviews ?? [])
      .filter((r) => r.courseId === course.id)
      .sort((a, b) => b.time - a.time)
      .map((r) => {
        const author = has(users, r.uid) ? users[String(r.uid)] : null;
        return {
          userface: r.userface ?? author?.avatar ?? '',
          username: r.username ?? author?.uname ?? '',
          strtime: beijingStamp(r.time),
          star: r.star,
          review_description: r.review_description,
        };
      });
    return { data };
  },

  // The purchase agreement that courses with a real-name signature ask for: its document's title and
  // key (the document itself is one of the `singles`).
  '/app/basic/v1/workshopsSingle': ({ state }) => ({ ...state.courseAgreement }),

  // The real-name signature of the token's user; empty fields before the first.
  '/app/course/v1/getSignAgreement': (ctx) => {
    const { uid } = requireUser(ctx);
    const signed = has(ctx.state.courseSignAgreements, uid)
      ? ctx.state.courseSignAgreements[String(uid)]
      : {};
    return { name: '', phone: '', idCard: '', ...signed };
  },

  '/app/course/v1/createSignAgreement': (ctx) => {
    const { uid } = requireUser(ctx);
    const name = text(ctx.params.name).trim();
    const phone = text(ctx.params.phone).trim();
    if (!name) return fail('请输入真实姓名');
    if (!phone) return fail('请输入联系手机');
    ctx.state.courseSignAgreements[String(uid)] = {
      name,
      phone,
      idCard: text(ctx.params.idCard).trim(),
      key: text(ctx.params.key),
      signTime: beijingStamp(),
    };
    return null;
  },

  // The group-buy types of a course; none for a course without group buying.
  '/app/course/v1/groupBuyConfig': ({ params, state }) => {
    const course = findCourse(state, text(params.sourceId));
    if (!course) return fail('课程不存在或已下架');
    const types = state.courseGroupBuyTypes ?? {};
    return course.groupBuy && has(types, course.id) ? structuredClone(types[String(course.id)]) : [];
  },

  '/app/course/v1/groupOrderList': ({ params, state }) => {
    const course = findCourse(state, text(params.sourceId));
    if (!course) return fail('课程不存在或已下架');
    const count = Math.min(countOf(params.count, 10), 50);
    return {
      data: openGroupsOf(state, course.id, Date.now())
        .slice(0, count)
        .map((g) => groupOrderOf(state, g, false)),
    };
  },

  // Any group, whatever its state, with its members.
  '/app/course/v1/groupOrderDetail': ({ params, state }) => {
    const id = num(params.id);
    const group = /** @type {Row[]} */ (state.courseGroupBuys ?? []).find((g) => g.id === id);
    if (!group) return fail('拼团不存在');
    return groupOrderOf(state, group, true);
  },

  '/service/video.getColumnVideoDetails': ({ params, state, user }) => {
    if (!params.activityId && !params.activityVid) return fail('缺少必要的请求参数');
    const found = findColumnCourse(state, params.activityVid, params.activityId);
    if (!found) return fail('课程不存在或已下架');
    const { column, course } = found;
    const bought =
      !!user &&
      (state.courseOrders ?? []).some(
        (/** @type {Record<string, any>} */ o) =>
          o.uid === user.uid && o.columnCourseId === course.id && o.paid,
      );
    return {
      ...course,
      columnId: column.id,
      columnTitle: column.title,
      isBuy: bought,
      // 2 lets a buyer appraise the course.
      orderStatus: bought ? 2 : 0,
    };
  },

  // The column's courses, each by its course id.
  '/service/video.getColumnVideoList': ({ params, state }) => {
    const column = findColumn(state, params.activityId);
    if (!column) return fail('专栏不存在');
    return column.courses.map((/** @type {Row} */ c) => ({
      activityVid: c.id,
      name: c.name,
      coverImage: c.coverImage,
      realPrice: c.realPrice,
    }));
  },

  '/service/video.getColumnDetails': ({ params, state }) => {
    const column = findColumn(state, params.id);
    if (!column) return fail('专栏不存在');
    const { courses, ...record } = column;
    return { ...record, courseNum: courses.length };
  },

  // The chapters of live classes; their states and times are seeded near the sandbox's start.
  '/service/video.getVideoChapterSectionInfo': ({ params, state }) => {
    if (!params.activityId && !params.activityVid) return fail('缺少必要的请求参数');
    const found = findColumnCourse(state, params.activityVid, params.activityId);
    if (!found) return fail('课程不存在或已下架');
    return structuredClone(state.columnChapters?.[String(found.course.id)] ?? []);
  },

  // A page of the course's appraisals, newest first.
  '/service/video.getAppraiseList': ({ params, state }) => {
    if (!params.activityId && !params.activityVid) return fail('缺少必要的请求参数');
    const found = findColumnCourse(state, params.activityVid, params.activityId);
    if (!found) return fail('课程不存在或已下架');
    const count = Math.min(countOf(params.count, 10), 50);
    const page = countOf(params.page, 1);
    return /** @type {Row[]} */ (state.columnAppraisals ?? [])
      .filter((a) => a.courseId === found.course.id)
      .sort((a, b) => b.cTime - a.cTime)
      .slice((page - 1) * count, page * count)
      .map(({ courseId: _course, ...appraisal }) => structuredClone(appraisal));
  },
};
