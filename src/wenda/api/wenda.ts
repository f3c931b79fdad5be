// `wendaApi`: the Q&A board's request functions under /community/wenda/v1/, one `request` each.
// The caller builds the whole body; three send JSON, every other one a form body, even an empty one.

import { request } from '@/shell/request';
import { adminDeleteQA, adminDeleteQAComment } from '@/components/api/wenda';
import type { WendaCategory, WendaComment, WendaInfo, WendaPage, WendaSonComment } from './records';

type Fields = object;

const BASE = '/community/wenda/v1/';

const form =
  <T = unknown>(action: string) =>
  (params?: Fields) =>
    request<T>({ url: BASE + action, method: 'POST', params });
const json =
  <T = unknown>(action: string) =>
  (params?: Fields) =>
    request<T>({ url: BASE + action, method: 'POST', params, contentType: 'application/json' });

/** {page, count, wdtype, type, daType} */
export const getWendaList = form<WendaPage>('getList');
export const getWendaCategory = form<WendaCategory[]>('getCategory');
/** {typeid, title, content} */
export const release = json('release');
/** {uid, wid} */
export const wedaGetInfo = form<WendaInfo>('getInfo');
/** {wid}: true when the user follows the question. */
export const getFollowStatus = form<unknown>('getFollowStatus');
/** {type: 1 follow / 2 stop, wid} */
export const wendaDoFollow = form('doFollow');
/** {wid, type: 1 like / 2 withdraw} */
export const wendaDoLike = form('doLike');
/** {wid}: the question is no longer listed for the user. */
export const addwendaBackList = form('addwendaBackList');
/** {wid, targetId, page, count} */
export const wedaGetCommentList = form<WendaPage<WendaComment>>('getCommentList');
/** {wid, content, token} */
export const wendaDoComment = form('doComment');
/** {id, wid}: the author removes an answer. */
export const wendaDelcomm = form('delcomm');
/** {type: 1 mark helpful / 2 withdraw, id, token} */
export const wendaDoSonFollow = form('doSonFollow');
/** {pid, uid, page, count} */
export const getSonComment = form<WendaPage<WendaSonComment>>('getSonComment');
/** {id, wid, txt}: a reply to an answer. */
export const wendaDoSonComment = form('doSonComment');
/** {id, wid, txt, uid, sid}: a reply to a reply. */
export const wendaDoSonComms = form('doSonComms');
/** {pid, id}: the author removes a reply. */
export const wendaDelCommComment = form('delCommComment');
export { adminDeleteQA, adminDeleteQAComment };
/** {page, count, token} */
export const wendaGetMyQuestionList = form<WendaPage>('getMyQuestionList');
/** {page, count, targetId, token}: answered questions, each with the user's `description`. */
export const wendaGetMyAnswerList = form<WendaPage>('getMyAnswerList');
/** {page, count, token} */
export const wendaGetFollow = form<WendaPage>('getFollow');
export const wendaGetCount = form('getCount');
/** {page, count} */
export const wendaWeekHot = form<WendaPage>('weekHot');
/** {str, page, count} */
export const wendaSearch = form<WendaPage>('search');
