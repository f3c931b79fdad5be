// The year-end package sale's rules: which product, the order it places, and WeChat's web
// authorisation with a state of our own, so a code that comes back is only used for the sign-in
// this tab started.

import { buildRoute, type ShareAppMessage } from '@/kit';

export const DEFAULT_COMMODITY_ID = 10011;
export const DEFAULT_TITLE = 'DISC性格/职业测试';
export const MY_ORDERS_ROUTE = '/mall/myOrder/myOrder';
export const PAY_MODEL = Object.freeze(['gold', 'wx'] as const);
export const AUTH_STATE_KEY = 'wxAuthState';

export const TEXTS = {
  loggingIn: '登录中...',
  bound: '手机号绑定成功，进行下单吧！',
  phoneFormTitle: '请先实名认证手机号',
} as const;

export const BOUGHT_MODAL = Object.freeze({
  title: '温馨提示',
  content: '您当前已经购买过此礼包，无需重复购买',
  confirmText: '查看订单',
});

/** The query's product, else the year-end package. */
export const SHARE_TITLE = '2022年末礼包';
/** The older sale's path, which shares of this sale still carry (no page of this app answers it). */
export const SHARE_PATH = '/activity/2022/yearEndGiftPackage/yearEndGiftPackage';
export const SHARE_COMMODITY_ID = 10010;

/** What a share of the sale carries: the product's name and picture, the older sale's path. */
export function saleShareMessage(
  product: { name?: string; image?: string } | null | undefined,
  query: Record<string, string | undefined>,
): ShareAppMessage {
  const commodityId = query.commodityId?.trim() || SHARE_COMMODITY_ID;
  return {
    title: product?.name || SHARE_TITLE,
    ...(product?.image ? { imageUrl: product.image } : {}),
    path: buildRoute(SHARE_PATH, { commodityId }),
  };
}

export function saleCommodityId(query: Record<string, string | undefined>): number | string {
  const id = query.commodityId?.trim();
  return id ? id : DEFAULT_COMMODITY_ID;
}

export interface SaleOrderParams {
  payEvent: string;
  openid: string;
  body: string;
  commodityId: number | string;
  receivingId: 0;
  buyCount: 1;
}

/** One package, no address, no product variant, no coupon, no note. */
export const emptySaleOrder = (): SaleOrderParams => ({
  payEvent: '',
  openid: '',
  body: '',
  commodityId: '',
  receivingId: 0,
  buyCount: 1,
});

/** A state for one authorisation: random, so no one else can make a return link that matches. */
export function newAuthState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The page's address without a code and state of an earlier return. */
export function returnAddress(href: string): string {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return href;
  }
  url.searchParams.delete('code');
  url.searchParams.delete('state');
  return url.toString();
}

export function authorizeAddress(base: string, appid: string, redirectUri: string, state: string): string {
  const query = buildRoute('', {
    appid,
    redirect_uri: redirectUri,
    response_type: 'code',
    scope: 'snsapi_userinfo',
    state,
  });
  return `${base}${query}#wechat_redirect`;
}

/**
 * The code WeChat came back with, only when its state is the one this tab sent; the page's route
 * query wins over the address's own search.
 */
export function returnedCode(
  query: Record<string, string | undefined>,
  search: string,
  expectedState: string | null,
): string | null {
  const fromSearch = new URLSearchParams(search);
  const code = query.code ?? fromSearch.get('code') ?? '';
  const state = query.state ?? fromSearch.get('state') ?? '';
  if (!code || !expectedState || state !== expectedState) return null;
  return code;
}
