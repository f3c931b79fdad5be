// `communityApi`: the community's request functions, one `request` each, the caller's body passed
// unchanged. Keys a caller adds for its own use (a card's `index`) travel with the body. Four send
// JSON; `find…` reads are GET except the one post feed.

import { request } from '@/shell/request';
import { userInfo, userNewFollow } from '@/shell/api/user';
import type {
  CommunityPage,
  CommunityPerson,
  DynamicRecord,
  IslandApplication,
  IslandCondition,
  IslandResidents,
  IslandsInfo,
  MyIslandsData,
  MyIslandsList,
  SearchAnswer,
  TopicInfo,
} from './records';

export { adminDeleteComment, adminDeleteDynamic, dynamicShare } from '@/components/api/community';

type Fields = object;

const BASE = '/community/v1/';

const post =
  <T = unknown>(action: string) =>
  (params?: Fields) =>
    request<T>({ url: BASE + action, method: 'POST', params });
const get =
  <T = unknown>(action: string) =>
  (params?: Fields) =>
    request<T>({ url: BASE + action, method: 'GET', params });
const json =
  <T = unknown>(action: string) =>
  (params?: Fields) =>
    request<T>({ url: BASE + action, method: 'POST', params, contentType: 'application/json' });

type Posts = CommunityPage<DynamicRecord>;

/** {reason, islandsId} */
export const applyIslandOwner = post('applyIslandOwner');
export const checkIslandsStatus = post('checkIslandsStatus');
/** {collect: 1, dynamicId, type: 1 add / 0 remove}; the caller sets its own mark. */
export const collect = post('collect');
/** {commentId, type: 1 like / 0 unlike} */
export const commentLike = post('commentLike');
/** {dynamicId, content, parentId, targetUid, zIndex} */
export const communityComment = post('comment');
/** {dynamicId, value: 1 like / 0 unlike}; the caller flips its own counters. */
export const communityLike = post('like');
/** {keyword, type: 0 all / 1 posts / 2 topics / 3 islands / 4 questions, page, count} */
export const communitySearch = post<SearchAnswer>('search');
/** {type: 1 before creating / 2 before owning an ownerless island} */
export const createIslandCondition = post<IslandCondition>('createIslandCondition');
/** The island application form. */
export const createIslands = post('createIslands');
/** {title, categoryId}: the new topic's id. */
export const createTopic = post<number | string>('createTopic');
/** {commentId}; the path alone is written with a lower-case c. */
export const delComment = post('delcomment');
/** {dynamicId}: the author removes a post; the caller drops its card. */
export const delDynamic = post('delDynamic');
/** {islandsId, info} */
export const editIslandsInfo = post('editIslandsInfo');
/** {islandsId} */
export const exitIslands = post('exitIslands');
/** {page, count, commentId} */
export const findChildCommentList = get<CommunityPage<unknown>>('findChildCommentList');
/** {page, count, dynamicId} */
export const findCommentList = get<CommunityPage<unknown>>('findCommentList');
/** The one post feed, a POST: {page, count, type, keyWords} and the island and topic keys. */
export const findCommunityList = post<Posts>('findCommunityList');
/** {dynamicId} */
export const findDynamicDetail = get<DynamicRecord>('findDynamicDetail');
/** {islandsId} */
export const findIslandsInfo = get<IslandsInfo>('findIslandsInfo');
/** {page, count, keywords?, orderBy?, categoryId?} */
export const findIslandsList = get<CommunityPage<IslandsInfo>>('findIslandsList');
export const findMyIslandsData = get<MyIslandsData>('findMyIslandsData');
/** {page, count, keyword} */
export const findMyIslandsList = get<MyIslandsList>('findMyIslandsList');
/** {page, count, targetUid}: one page of a user's posts. */
export const findTargetDynamicList = get<Posts>('findTargetDynamicList');
/** {id, recommendNum?} */
export const findTopicInfo = get<TopicInfo>('findTopicInfo');
/** {page?, count, keywords?, type: 1 hottest / 2 newest} */
export const findTopicList = get<CommunityPage<TopicInfo>>('findTopicList');
export const getMyIslandsList = post<IslandApplication[]>('getMyIslandsList');
/** {islandsId, reason, images} */
export const impeachIslandOwner = post('impeachIslandOwner');
/** {islandsId, type: 1 pin / 0 unpin} */
export const islandsTop = post('islandsTop');
/** {page, count, islandsId} */
export const islandsUser = get<IslandResidents>('islandsUser');
/** {islandsId} */
export const joinIslands = post('joinIslands');
/** {page, count, keyWords, dynamicType, type} */
export const myDynamicList = json<Posts>('myDynamicList');
/** {count, page} */
export const recommendIslandsList = get<CommunityPage<IslandsInfo>>('recommendIslandsList');
/** The editor's form. */
export const releaseDynamic = json('releaseDynamic');
/** {dynamicId, type: 1 pin / 0 unpin} */
export const topDynamic = post('topDynamic');
/** {page, count, topicId} */
export const topicAllUser = get<CommunityPage<CommunityPerson>>('topicAllUser');
/** {value: 1 agree / 0 oppose, dynamicId} */
export const vote = post('vote');

/** The user calls the community pages make, the user API's own functions. */
export const newFollow = userNewFollow;
export const userGetInfo = userInfo;
