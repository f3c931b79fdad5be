// The mall's records as the server sends them. Money is a decimal text ("12.80"); every field may be
// missing, so readers check.

/** One product of the product list. */
export interface CommoditySummary {
  id?: number;
  name?: string;
  image?: string;
  price?: string;
  /** The regular price, struck through; may be empty. */
  linePrice?: string;
  /** Buyers so far; missing counts as 0. */
  orderCount?: number;
}

/** One value of one variant group inside a SKU. */
export interface CommoditySpec {
  /** The group's title; groups are told apart by it. */
  key?: string;
  keyId?: number | string;
  value?: string;
  /** Tells values apart within their group. */
  valueId?: number | string;
}

/** One stock-keeping unit; `code` is "<product id>#<keyId>-<valueId>#…" in group order. */
export interface CommoditySku {
  code?: string;
  /** The member price. */
  price?: string;
  /** The regular price. */
  linePrice?: string;
  /** 0 or less is out of stock. */
  stock?: number;
  img?: string;
  specs?: CommoditySpec[];
}

/** The whole product, as its page and the order confirmation read it. */
export interface CommodityDetail {
  id?: number;
  name?: string;
  /** The member price. */
  price?: string;
  /** The regular price, for users without membership; may be empty. */
  linePrice?: string;
  image?: string;
  images?: string[];
  /** The label line under the title on the product page. */
  lable?: string;
  /** The label line on the order confirmation. */
  label?: string;
  /** Empty or zero: free delivery. */
  logisticsPrice?: string;
  orderNumber?: number;
  /** HTML. */
  desc?: string;
  /** null: a product without variants; an empty list is a product with variants. */
  skuInfo?: CommoditySku[] | null;
  imageMainVideo?: string;
  /** Seconds; the video is offered only when set. */
  videoTime?: number;
  /** 1: real goods, sent by post. */
  type?: number;
}

/** One line of a mall order. */
export interface MallOrderItem {
  commodityId?: number;
  commodityName?: string;
  image?: string;
  specs?: CommoditySpec[] | null;
  price?: string;
  buyCount?: number;
}

/** "41" to pay, "42" to ship, "43" to receive, "44" to review, "45" finished, "0" cancelled. */
export type MallOrderStatus = '41' | '42' | '43' | '44' | '45' | '0';

export interface MallOrder {
  id?: number;
  orderSn?: string;
  orderStatus?: MallOrderStatus | string;
  commodityList?: MallOrderItem[];
  commodityCount?: number;
  payAmount?: string;
  total?: string;
  courierPrice?: string;
  userName?: string;
  phone?: string;
  address?: string;
  courierType?: number;
  courierNumber?: string;
  createDate?: string;
  payDate?: string;
  expireDate?: string;
  orderNotes?: string;
}

export interface UserAddress {
  id?: number;
  userName?: string;
  phone?: string;
  address?: string;
  /** 1 for the default address. */
  isDefault?: number;
  province?: string;
  city?: string;
  area?: string;
}

/** What the mall hands to the `commodity` payment to create and pay an order. */
export interface CommodityOrderParams {
  /** Empty on the page; the payment sends "APP". */
  source: string;
  buyCount: number;
  /** The chosen SKU's code; absent for a product without variants. */
  code?: string;
  /** Spelt with a capital "ID"; the mall uses no coupons. */
  couponID: number;
  orderNotes: string;
  userId: number;
  /** The delivery address's id; 0 when none. */
  receivingId: number;
  commodityId: number;
  payEvent: string;
  openid: string;
  body: string;
  /** Only when an existing order is paid again. */
  orderId?: number;
  orderNumber?: string;
}

/** The answer of `commodityList`. */
export interface CommodityPage {
  data?: CommoditySummary[];
  totalRows?: number;
}
