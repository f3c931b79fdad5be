// Routes and fixed texts of the Q&A board.

export const WENDA_ROUTES = Object.freeze({
  board: '/pages/wenda/wenda',
  details: '/A/wenda/details/details',
  release: '/A/wenda/release',
  search: '/A/wenda/search',
  searchResult: '/A/wenda/searchResult',
  centre: '/B/my/content/QA',
  msgCenter: '/pages/msgCenter/msgCenter',
  loginBack: '/C/login/login?back=1',
  communityTab: '/pages/community/index',
});

export const WRITE_TEXTS = Object.freeze({
  emptyReply: '请输入评论内容',
  tooLong: '内容不得超过3000字',
  replying: '回复中',
  deleteTitle: '删除确认',
  done: '操作成功',
});

/** An answer or reply of this many characters or more is refused. */
export const TEXT_LIMIT = 3000;

export const SEARCH_TEXTS = Object.freeze({
  empty: '请输入搜索的内容',
  cleared: '已清除历史',
  joined: '人参加了讨论',
});
