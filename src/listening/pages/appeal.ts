// The appeal page's rules: where an uploaded picture goes, its checks and the header's manner.

export const APPEAL_TEXTS = {
  countdown: '申诉过期倒计时：',
  noReason: '申诉原因不能为空',
  noOrder: '订单不存在',
  done: '申诉成功',
  placeholder:
    '若订单出现超24小时未完成，可通过申诉订单， 举证说明订单完成情况，交由系统判定，系统将 根据举证内容及订单发起时间、消耗时长等维度 来判断订单完成度',
  tipsTitle: '砚汐舟小贴士',
  tips: [
    '1、订单开始服务后，在24小时内没有完成订单，系统将会判断该订单状态异常，并自动进入“申诉期”，在“申诉期”期间，您可发起订单申诉，描述订单情况，上传举证图片，提交申诉。系统会自动根据举证内容及订单发起时间、消耗时长等维度来判断订单完成度。',
    '2、申诉期有效时间为48小时，48小时内若没有发起申诉，系统将默认退单，原路退还金额给用户',
  ],
} as const;

export const REASON_LIMIT = 100;
export const SLOT_COUNT = 3;
export const BACK_AFTER_MS = 1000;

/**
 * The pictures after an upload for slot i: the address replaces position i, or joins the end of a
 * shorter list, so the pictures always fill the slots from the first.
 */
export function placePicture(images: readonly string[], slot: number, address: string): string[] {
  const next = [...images];
  if (slot < next.length) next[slot] = address;
  else next.push(address);
  return next;
}

/** "方式：" of the appeal's header: "文字咨询" for 1, "语音咨询" for 2, nothing otherwise. */
export function appealMannerText(code: unknown): string {
  const key = Number(code);
  return key === 1 ? '文字咨询' : key === 2 ? '语音咨询' : '';
}

/** The first check that fails, or null. */
export function appealRefusal(reason: string, orderId: unknown): string | null {
  if (!reason) return APPEAL_TEXTS.noReason;
  if (!(Number(orderId) > 0)) return APPEAL_TEXTS.noOrder;
  return null;
}
