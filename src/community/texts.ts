// The community's fixed texts: its routes, storage keys and the toasts its lists show.

export const COMMUNITY_ROUTES = Object.freeze({
  tab: '/pages/community/index',
  postDetail: '/pages/community/dynamic-detail',
  release: '/pages/community/release',
  search: '/pages/community/search',
  myDynamic: '/B/my/dynamic',
  myIslands: '/pages/community/my-islands',
  islandsList: '/pages/community/islands-list',
  islandsDetail: '/pages/community/islands-detail',
  topicList: '/pages/community/topic-list',
  createTopic: '/pages/community/create-topic',
  topicDetail: '/pages/community/topic-detail',
  islandResidents: '/pages/community/all-islands-user',
  islandersLetter: '/C/topicPage/Islanders/Islanders',
  activeUsers: '/pages/community/active-user-list',
  shareIsland: '/pages/community/share-island',
  becomeOwner: '/pages/community/become-island-owner',
  impeachOwner: '/pages/community/impeach-island-owner',
  editIslandsInfo: '/pages/community/edit-islands-info',
  createIslandsBefore: '/pages/community/create-islands-before',
  createIslands: '/pages/community/create-islands',
  courseDetails: '/A/college/courseDetails',
  msgCenter: '/pages/msgCenter/msgCenter',
  loginBack: '/C/login/login?back=1',
});

/** The hand-over of a post opened from a list to the pages that carry its changes back. */
export const CACHE_REFRESH_LIST = 'cacheRefreshList';

export const TOASTS = Object.freeze({
  liked: '点赞成功',
  unliked: '取消点赞成功',
  collected: '收藏成功',
  uncollected: '取消收藏成功',
  deleted: '删除成功',
  pinned: '置顶成功',
  unpinned: '取消置顶成功',
});
