// The goods text of the older pay flows: a title followed directly by the order number's tail.

/** The listening and consultation services' goods texts, before the tail. */
export const LISTEN_BODY = '砚汐舟即时倾诉服务';
export const ADVISORY_BODY = '砚汐舟心理咨询服务';
/** The WeChat way of an existing listening order names the service differently from its coin way. */
export const LISTEN_WX_BODY = '砚汐舟心理倾诉服务';

/** The last four characters of the order number; the whole number when it is shorter. */
export function tailOf(orderNumber: unknown): string {
  if (orderNumber === undefined || orderNumber === null) return '';
  return String(orderNumber).slice(-4);
}

/** "Title plus tail". */
export function titlePlusTail(title: unknown, orderNumber: unknown): string {
  const head = typeof title === 'string' || typeof title === 'number' ? String(title) : '';
  return `${head}${tailOf(orderNumber)}`;
}
