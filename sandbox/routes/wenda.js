// @ts-check
// The Q&A board over the questions and answers seeded in data/moderation.json: the categories, the
// question lists with their sorts and filters, likes, "not interested" marks and a user's answers.
// Likes, follows and marks are kept per token user (data/wenda.json); a `uid` in a body is never read.
// A question's count of likes is its seeded count of outside likes plus the users' likes kept here;
// its count of answers is that of the answers (not the replies) stored under it.

import { fail, requireUser } from '../lib/envelope.js';
import { has } from '../lib/state.js';
import { num, text } from '../lib/fields.js';
import { beijingStamp } from '../lib/formats.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').Fields} Fields */
/**
 * An answer (`fid` empty) or a reply under the answer `fid`; `sid` names the reply it answers.
 * @typedef {{ id: number, wid: number, uid: number, fid: number | null, sid?: number | null,
 *   helpNum?: number, description: string, ctime: number }} Answer
 */
/**
 * @typedef {{ id: number, uid: number, type?: number, wdTitle: string, wdDescription: string,
 *   agreenNum?: number, wd_browse_count?: number, ctime: number }} Question
 */
/** @typedef {{ uid: number, wid: number }} Mark */

/** Sort codes: 3 (and any other) newest, 1 hottest, 2 the user's followed questions, 4 the most read. */
const HOTTEST = 1;
const FOLLOWED = 2;
const MOST_READ = 4;

/**
 * @param {State} state
 * @param {string} key
 * @returns {any[]}
 */
function listOf(state, key) {
  if (!Array.isArray(state[key])) state[key] = [];
  return state[key];
}

/** @param {Fields} params */
function paging(params) {
  const count = Math.max(1, Math.min(50, Math.floor(num(params.count)) || 10));
  const page = Math.max(1, Math.floor(num(params.page)) || 1);
  return { count, page };
}

/**
 * One page of a list with the number of pages.
 * @template T
 * @param {T[]} rows
 * @param {Fields} params
 */
function pageOf(rows, params) {
  const { count, page } = paging(params);
  return { data: rows.slice((page - 1) * count, page * count), totalPages: Math.ceil(rows.length / count) };
}

/** @param {State} state */
const answersOf = (state) => /** @type {Answer[]} */ (listOf(state, 'wendaComments')).filter((a) => !a.fid);

/**
 * @param {State} state
 * @param {string} key
 * @param {number | undefined} uid
 * @param {number} wid
 */
const marked = (state, key, uid, wid) =>
  uid !== undefined && /** @type {Mark[]} */ (listOf(state, key)).some((m) => m.uid === uid && m.wid === wid);

/** @param {State} state @param {number} uid */
const profileOf = (state, uid) => (has(state.users, String(uid)) ? state.users[String(uid)] : undefined);

/**
 * A stored question as the lists send it, seen by `me` (undefined for a visitor).
 * @param {State} state
 * @param {Question} row
 * @param {number | undefined} me
 */
export function questionOf(state, row, me) {
  const author = profileOf(state, row.uid);
  const category = /** @type {{ zy_wenda_category_id: number, title: string }[]} */ (
    listOf(state, 'wendaCategories')
  ).find((c) => c.zy_wenda_category_id === row.type);
  const answers = answersOf(state).filter((a) => a.wid === row.id);
  const faces = [...new Set(answers.map((a) => profileOf(state, a.uid)?.avatar).filter(Boolean))];
  const likes = /** @type {Mark[]} */ (listOf(state, 'wendaLikes')).filter((m) => m.wid === row.id).length;
  return {
    id: row.id,
    uid: row.uid,
    uname: author?.uname ?? '',
    userface: author?.avatar ?? '',
    identity: author?.identity ?? 1,
    type: row.type ?? 0,
    category: category ? { title: category.title } : null,
    wd_title: row.wdTitle,
    wd_description: row.wdDescription,
    wd_browse_count: row.wd_browse_count ?? 0,
    wd_comment_count: answers.length,
    like_num: (row.agreenNum ?? 0) + likes,
    is_like: marked(state, 'wendaLikes', me, row.id) ? 1 : 0,
    ctime: row.ctime,
    wd_cy_userface: faces.slice(0, 3),
    wd_comment: { sum: new Set(answers.map((a) => a.uid)).size },
  };
}

// ------------------------------------------------------------------ the emotion channel's questions
// Seeded apart from the board's (data/wendaChannel.json), so the board's lists keep their seeded
// counts; they open on the detail page like any question.

/** @param {State} state @returns {Question[]} */
const channelQuestionsOf = (state) => listOf(state, 'channelQuestions');

/**
 * The older list of one category (`wdtype`), newest first, for `urlRequest`: the page in `data.data`.
 * @type {import('../types.js').Handler}
 */
const olderCategoryList = ({ params, state, user }) => {
  const category = num(params.wdtype);
  const rows = [...listOf(state, 'wendaQuestions'), ...channelQuestionsOf(state)]
    .filter((q) => q.type === category && !marked(state, 'wendaBackList', user?.uid, q.id))
    .sort((a, b) => b.ctime - a.ctime || b.id - a.id)
    .map((q) => questionOf(state, q, user?.uid));
  return pageOf(rows, params);
};
// ------------------------------------------------------------------ end of the channel's questions

/**
 * The stored question of a `wid`, or a refusal naming it missing.
 * @param {State} state
 * @param {unknown} wid
 */
function questionRow(state, wid) {
  const id = num(wid);
  const row = /** @type {Question[]} */ ([
    ...listOf(state, 'wendaQuestions'),
    ...channelQuestionsOf(state),
  ]).find((q) => q.id === id);
  if (!row) throw fail('问题不存在或已删除');
  return row;
}

/**
 * Adds or removes the token user's mark on a question.
 * @param {State} state
 * @param {string} key
 * @param {number} uid
 * @param {number} wid
 * @param {boolean} on
 */
function setMark(state, key, uid, wid, on) {
  const marks = /** @type {Mark[]} */ (listOf(state, key));
  const kept = marks.filter((m) => !(m.uid === uid && m.wid === wid));
  state[key] = on ? [...kept, { uid, wid }] : kept;
}

/**
 * One page of the answers of `targetId`, latest first, each with its question.
 * @param {State} state
 * @param {Fields} params
 */
function answerPage(state, params) {
  const questions = /** @type {Question[]} */ (listOf(state, 'wendaQuestions'));
  const answers = answersOf(state)
    .filter((a) => a.uid === num(params.targetId))
    .sort((a, b) => b.ctime - a.ctime)
    .flatMap((a) => {
      const question = questions.find((q) => q.id === a.wid);
      return question ? [{ answer: a, question }] : [];
    });
  return pageOf(answers, params);
}

// ------------------------------------------------------------------ question detail, answers, asking
// The detail page, its answer threads and the question editor. Every write acts as the token's user
// (a `uid` in the body is never read) and is refused to a guest account; deletes are the author's.
// A helpful count is the seeded count of outside marks (`helpNum`) plus the users' marks kept here.

/** @typedef {{ uid: number, id: number }} HelpfulMark */

const GUEST_REFUSAL = '您当前是游客，请先注册为正式用户后再使用';
const TEXT_LIMIT = 3000;
const TITLE_MIN = 5;
const TITLE_MAX = 100;
const CONTENT_MIN = 5;
/** Questions, answers and replies written here are numbered from this id. */
const FIRST_NEW_ID = 1072000;

/**
 * The token's user, when it may write on the board.
 * @param {import('../types.js').HandlerContext} ctx
 */
function writer(ctx) {
  const me = requireUser(ctx);
  if (ctx.state.accounts[String(me.uid)]?.guest) throw fail(GUEST_REFUSAL);
  return me;
}

/** @param {{ id: number }[]} rows */
const nextId = (rows) => Math.max(FIRST_NEW_ID - 1, ...rows.map((r) => num(r.id) || 0)) + 1;

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** @param {string} html */
const plainLength = (html) =>
  [
    ...html
      .replace(/<[^>]*>/g, '')
      .replace(/&nbsp;/g, ' ')
      .replace(/&[a-z]+;|&#\d+;/gi, '_')
      .trim(),
  ].length;

/**
 * An answer's or reply's text: not empty (an editor's empty line counts as empty), under 3000.
 * @param {unknown} value
 */
function replyText(value) {
  const said = text(value);
  if (!said.trim() || said === '<p><br></p>') throw fail('请输入评论内容');
  if ([...said].length >= TEXT_LIMIT) throw fail('内容不得超过3000字');
  return said;
}

/** @param {State} state */
const commentRows = (state) => /** @type {Answer[]} */ (listOf(state, 'wendaComments'));

/**
 * @param {State} state
 * @param {unknown} id
 * @param {boolean} answer true for an answer, false for a reply
 */
function commentRow(state, id, answer) {
  const key = num(id);
  const row = commentRows(state).find((c) => c.id === key && !c.fid === answer);
  if (!row) throw fail(answer ? '回答不存在或已删除' : '评论不存在或已删除');
  return row;
}

/**
 * @param {State} state
 * @param {Answer} row
 * @param {number | undefined} me
 */
function helpfulOf(state, row, me) {
  const marks = /** @type {HelpfulMark[]} */ (listOf(state, 'wendaHelpful')).filter((m) => m.id === row.id);
  return {
    help_count: (row.helpNum ?? 0) + marks.length,
    is_praise: me !== undefined && marks.some((m) => m.uid === me),
  };
}

/**
 * @param {State} state
 * @param {Answer} row
 * @param {number | undefined} me
 */
function answerOf(state, row, me) {
  const author = profileOf(state, row.uid);
  return {
    id: row.id,
    wid: row.wid,
    uid: row.uid,
    identity: author?.identity ?? 1,
    userface: author?.avatar ?? '',
    userInfo: { uname: author?.uname ?? '' },
    niceUname: author?.uname ?? '',
    ctime: row.ctime,
    description: row.description,
    comment_count: commentRows(state).filter((c) => c.fid === row.id).length,
    ...helpfulOf(state, row, me),
  };
}

/**
 * @param {State} state
 * @param {Answer} row
 * @param {number | undefined} me
 */
function replyOf(state, row, me) {
  const author = profileOf(state, row.uid);
  const answered = row.sid ? commentRows(state).find((c) => c.id === row.sid) : undefined;
  return {
    id: row.id,
    uid: row.uid,
    identity: author?.identity ?? 1,
    userInfo: { uname: author?.uname ?? '', avatar_middle: author?.avatar_middle ?? author?.avatar ?? '' },
    ctime: row.ctime,
    description: row.description,
    fid: row.sid ?? null,
    fname: answered ? (profileOf(state, answered.uid)?.uname ?? '') : '',
    ...helpfulOf(state, row, me),
  };
}

/** @param {{ ctime: number, id: number }} a @param {{ ctime: number, id: number }} b */
const latestFirst = (a, b) => b.ctime - a.ctime || b.id - a.id;

/** @type {Routes} */
const detailRoutes = {
  // Each read counts as a visit.
  '/community/wenda/v1/getInfo': ({ params, state, user }) => {
    const row = questionRow(state, params.wid);
    row.wd_browse_count = (row.wd_browse_count ?? 0) + 1;
    return questionOf(state, row, user?.uid);
  },

  '/community/wenda/v1/getFollowStatus': ({ params, state, user }) => {
    const row = questionRow(state, params.wid);
    return marked(state, 'wendaFollows', user?.uid, row.id);
  },

  // The wanted state: 1 follows, 2 stops following.
  '/community/wenda/v1/doFollow': (ctx) => {
    const me = writer(ctx);
    const type = num(ctx.params.type);
    if (type !== 1 && type !== 2) throw fail('参数错误');
    const row = questionRow(ctx.state, ctx.params.wid);
    setMark(ctx.state, 'wendaFollows', me.uid, row.id, type === 1);
    return null;
  },

  // Latest first, with the number of answers in all.
  '/community/wenda/v1/getCommentList': ({ params, state, user }) => {
    const row = questionRow(state, params.wid);
    const answers = answersOf(state)
      .filter((a) => a.wid === row.id)
      .sort(latestFirst)
      .map((a) => answerOf(state, a, user?.uid));
    return { ...pageOf(answers, params), count: answers.length };
  },

  '/community/wenda/v1/doComment': (ctx) => {
    const me = writer(ctx);
    const row = questionRow(ctx.state, ctx.params.wid);
    const description = replyText(ctx.params.content);
    const rows = commentRows(ctx.state);
    rows.push({ id: nextId(rows), wid: row.id, uid: me.uid, fid: null, description, ctime: nowSeconds() });
    return null;
  },

  // The author removes an answer, and the replies under it go with it.
  '/community/wenda/v1/delcomm': (ctx) => {
    const me = writer(ctx);
    const answer = commentRow(ctx.state, ctx.params.id, true);
    if (answer.uid !== me.uid) throw fail('只能删除自己的回答');
    ctx.state.wendaComments = commentRows(ctx.state).filter((c) => c.id !== answer.id && c.fid !== answer.id);
    return null;
  },

  // An answer or a reply, marked helpful (1) or not (2): one mark per user and item.
  '/community/wenda/v1/doSonFollow': (ctx) => {
    const me = writer(ctx);
    const type = num(ctx.params.type);
    if (type !== 1 && type !== 2) throw fail('参数错误');
    const id = num(ctx.params.id);
    if (!commentRows(ctx.state).some((c) => c.id === id)) throw fail('内容不存在或已删除');
    const marks = /** @type {HelpfulMark[]} */ (listOf(ctx.state, 'wendaHelpful'));
    const kept = marks.filter((m) => !(m.uid === me.uid && m.id === id));
    ctx.state.wendaHelpful = type === 1 ? [...kept, { uid: me.uid, id }] : kept;
    return null;
  },

  '/community/wenda/v1/getSonComment': ({ params, state, user }) => {
    const answer = commentRow(state, params.pid, true);
    const replies = commentRows(state)
      .filter((c) => c.fid === answer.id)
      .sort(latestFirst)
      .map((c) => replyOf(state, c, user?.uid));
    return pageOf(replies, params);
  },

  '/community/wenda/v1/doSonComment': (ctx) => {
    const me = writer(ctx);
    const answer = commentRow(ctx.state, ctx.params.id, true);
    const description = replyText(ctx.params.txt);
    const rows = commentRows(ctx.state);
    rows.push({
      id: nextId(rows),
      wid: answer.wid,
      uid: me.uid,
      fid: answer.id,
      description,
      ctime: nowSeconds(),
    });
    return null;
  },

  // A reply to a reply: `sid` must hang under the answer `id`; its author is read from it, not `uid`.
  '/community/wenda/v1/doSonComms': (ctx) => {
    const me = writer(ctx);
    const answer = commentRow(ctx.state, ctx.params.id, true);
    const answered = commentRow(ctx.state, ctx.params.sid, false);
    if (answered.fid !== answer.id) throw fail('评论不存在或已删除');
    const description = replyText(ctx.params.txt);
    const rows = commentRows(ctx.state);
    rows.push({
      id: nextId(rows),
      wid: answer.wid,
      uid: me.uid,
      fid: answer.id,
      sid: answered.id,
      description,
      ctime: nowSeconds(),
    });
    return null;
  },

  // The author removes a reply of the answer `pid`.
  '/community/wenda/v1/delCommComment': (ctx) => {
    const me = writer(ctx);
    const reply = commentRow(ctx.state, ctx.params.id, false);
    if (reply.fid !== num(ctx.params.pid)) throw fail('评论不存在或已删除');
    if (reply.uid !== me.uid) throw fail('只能删除自己的评论');
    ctx.state.wendaComments = commentRows(ctx.state).filter((c) => c.id !== reply.id);
    return null;
  },

  // A new question: a title of 5 to 100 characters, a known category, 5 to 2999 characters of text.
  '/community/wenda/v1/release': (ctx) => {
    const me = writer(ctx);
    const title = text(ctx.params.title).trim();
    const content = text(ctx.params.content);
    const titleLength = [...title].length;
    if (titleLength < TITLE_MIN) throw fail('标题长度不少于5个字符');
    if (titleLength > TITLE_MAX) throw fail('标题不得超过100个字符');
    const typeid = num(ctx.params.typeid);
    if (!typeid) throw fail('问答标签不能为空');
    const categories = /** @type {{ zy_wenda_category_id: number }[]} */ (
      listOf(ctx.state, 'wendaCategories')
    );
    if (!categories.some((c) => c.zy_wenda_category_id === typeid)) throw fail('问答标签不存在');
    const length = plainLength(content);
    if (length < CONTENT_MIN) throw fail('内容长度不少于5个字符');
    if (length >= TEXT_LIMIT) throw fail('内容不得超过3000字');
    const rows = /** @type {Question[]} */ (listOf(ctx.state, 'wendaQuestions'));
    rows.push({
      id: nextId(rows),
      uid: me.uid,
      type: typeid,
      wdTitle: title,
      wdDescription: content,
      agreenNum: 0,
      wd_browse_count: 0,
      ctime: nowSeconds(),
    });
    return null;
  },
};

// ------------------------------------------------------------ search, the week's hot list, the centre
// The search pages and the Q&A centre. The hot list and the results send `ctime` as a Beijing time
// text, which those lists show as received; the centre's lists send seconds like the board's.

/**
 * The people in a question's discussion: the answerers' faces and how many they are.
 * @param {State} state
 * @param {number} wid
 */
function discussionOf(state, wid) {
  const uids = [
    ...new Set(
      answersOf(state)
        .filter((a) => a.wid === wid)
        .map((a) => a.uid),
    ),
  ];
  const faces = uids.map((uid) => profileOf(state, uid)?.avatar).filter(Boolean);
  return { faces, sum: uids.length };
}

/** @param {number} seconds */
const shownTime = (seconds) => beijingStamp(seconds * 1000).slice(0, 16);

/** @param {string} html */
const plainOf = (html) =>
  String(html ?? '')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ');

/**
 * The questions of `ids` in that order, as the board sends them to `me`.
 * @param {State} state
 * @param {number[]} ids
 * @param {number | undefined} me
 */
function questionsById(state, ids, me) {
  const rows = /** @type {Question[]} */ (listOf(state, 'wendaQuestions'));
  return ids.flatMap((id) => {
    const row = rows.find((q) => q.id === id);
    return row ? [questionOf(state, row, me)] : [];
  });
}

/** @type {Routes} */
const searchRoutes = {
  // The week's hot questions as the platform ranks them (`wendaWeekHot`), with their discussions.
  '/community/wenda/v1/weekHot': ({ params, state, user }) => {
    const ids = /** @type {number[]} */ (listOf(state, 'wendaWeekHot'));
    const rows = questionsById(state, ids, user?.uid).map((q) => {
      const { faces, sum } = discussionOf(state, q.id);
      return { ...q, wd_cy_userface: faces, wd_comment: { sum }, ctime: shownTime(q.ctime) };
    });
    return pageOf(rows, params);
  },

  // `str` as typed, in a title or a text without their markup; the newest first.
  '/community/wenda/v1/search': ({ params, state, user }) => {
    const str = text(params.str);
    if (!str) return { data: [], totalPages: 0 };
    const rows = /** @type {Question[]} */ (listOf(state, 'wendaQuestions'))
      .filter((q) => plainOf(q.wdTitle).includes(str) || plainOf(q.wdDescription).includes(str))
      .sort(latestFirst)
      .map((q) => {
        const { faces, sum } = discussionOf(state, q.id);
        return {
          ...questionOf(state, q, user?.uid),
          cy_userface: faces,
          cy_sum: sum,
          ctime: shownTime(q.ctime),
        };
      });
    return pageOf(rows, params);
  },

  // The token user's own questions, the newest first.
  '/community/wenda/v1/getMyQuestionList': (ctx) => {
    const me = requireUser(ctx).uid;
    const mine = /** @type {Question[]} */ (listOf(ctx.state, 'wendaQuestions'))
      .filter((q) => q.uid === me)
      .sort(latestFirst)
      .map((q) => questionOf(ctx.state, q, me));
    return pageOf(mine, ctx.params);
  },

  // The questions the token user follows, the latest follow first.
  '/community/wenda/v1/getFollow': (ctx) => {
    const me = requireUser(ctx).uid;
    const ids = /** @type {Mark[]} */ (listOf(ctx.state, 'wendaFollows'))
      .filter((m) => m.uid === me)
      .map((m) => m.wid)
      .reverse();
    return pageOf(questionsById(ctx.state, ids, me), ctx.params);
  },
};

/** @type {Routes} */
export default {
  '/community/wenda/v1/getCategory': ({ state }) => structuredClone(listOf(state, 'wendaCategories')),

  // `type` sorts (3 newest, 1 hottest, 2 followed, 4 most read; anything else newest), `daType` 1
  // keeps the unanswered, `wdtype` a category (0 or none: all). A visitor follows nothing.
  // The emotion channel's older list of one category.
  '/java/wenda.getList': olderCategoryList,

  '/community/wenda/v1/getList': ({ params, state, user }) => {
    const me = user?.uid;
    const sort = num(params.type);
    const category = num(params.wdtype) || 0;
    const rows = /** @type {Question[]} */ (listOf(state, 'wendaQuestions'))
      .filter((q) => !marked(state, 'wendaBackList', me, q.id))
      .filter((q) => !category || q.type === category)
      .filter((q) => sort !== FOLLOWED || marked(state, 'wendaFollows', me, q.id))
      .map((q) => questionOf(state, q, me))
      .filter((q) => num(params.daType) !== 1 || q.wd_comment_count === 0);
    const newest = (/** @type {{ ctime: number }} */ a, /** @type {{ ctime: number }} */ b) =>
      b.ctime - a.ctime;
    if (sort === HOTTEST) rows.sort((a, b) => b.like_num - a.like_num || newest(a, b));
    else if (sort === MOST_READ) rows.sort((a, b) => b.wd_browse_count - a.wd_browse_count || newest(a, b));
    else rows.sort(newest);
    return pageOf(rows, params);
  },

  // The wanted state, not a toggle: 1 likes, 2 withdraws; sending the state it has changes nothing.
  '/community/wenda/v1/doLike': (ctx) => {
    const me = writer(ctx);
    const type = num(ctx.params.type);
    if (type !== 1 && type !== 2) throw fail('参数错误');
    const row = questionRow(ctx.state, ctx.params.wid);
    setMark(ctx.state, 'wendaLikes', me.uid, row.id, type === 1);
    return null;
  },

  // The question leaves the token user's lists.
  '/community/wenda/v1/addwendaBackList': (ctx) => {
    const me = writer(ctx);
    const row = questionRow(ctx.state, ctx.params.wid);
    setMark(ctx.state, 'wendaBackList', me.uid, row.id, true);
    return null;
  },

  // One entry per answer of `targetId`, latest first; its `id` is the question, which it opens.
  '/community/wenda/v1/getMyAnswerList': ({ params, state, user }) => {
    const { data, totalPages } = answerPage(state, params);
    return {
      data: data.map(({ answer, question }) => ({
        ...questionOf(state, question, user?.uid),
        answerId: answer.id,
        ctime: answer.ctime,
        description: answer.description,
      })),
      totalPages,
    };
  },

  // The older call over the same answers, read through `urlRequest` (`code`/`msg`/`data`): an entry is
  // the answer itself, its text in `wd_description` under the question's title.
  '/java/wenda.getMyAnswerList': ({ params, state, user }) => {
    const { data, totalPages } = answerPage(state, params);
    return {
      data: data.map(({ answer, question }) => ({
        ...questionOf(state, question, user?.uid),
        uid: answer.uid,
        answerId: answer.id,
        ctime: answer.ctime,
        wd_description: answer.description,
      })),
      totalPages,
    };
  },
  // ------------------------------------------------------------- question detail, answers, asking
  ...detailRoutes,
  // ------------------------------------------------------ search, the week's hot list, the centre
  ...searchRoutes,
};
