// Routes and fixed texts of the Q&A board.

export const WENDA_ROUTES = Object.freeze({
  board: '/pages/wenda/wenda',
  details: '/A/wenda/details/details',
  release: '/A/wenda/release',
  search: '/A/wenda/search',
  msgCenter: '/pages/msgCenter/msgCenter',
  loginBack: '/C/login/login?back=1',
});
