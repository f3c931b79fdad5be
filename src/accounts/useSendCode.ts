// The send-code control of the login pages: the phone check, then `getRegphoneCode`, then a 60-second
// countdown in its label, during which further taps send nothing. The security pages use it without
// the phone check, and some with their own wording of the seconds. The activity pages count from the
// request itself and refuse only an empty number.

import { onUnmounted, ref, type Ref } from 'vue';
import { showToast } from '@/kit';
import { getRegphoneCode } from '@/shell/api/user';
import { checkSendCode, countdownTick } from './pages/rules';
import { refuse } from './session';
import { COUNTDOWN_FROM, COUNTDOWN_TICK_MS } from './texts';

export interface SendCode {
  codeText: Ref<string>;
  /** false while the countdown runs. */
  codeClick: Ref<boolean | undefined>;
  /** Resolves true once a code went out and the countdown started. */
  sendCode(phone: unknown): Promise<boolean>;
}

export interface SendCodeOptions {
  /** Refuse a malformed number before sending (true when left out). */
  checkPhone?: boolean;
  /** The label of a running countdown, from 60 down to 2 ("60s" when left out). */
  format?: (seconds: number) => string;
  /** The label once a countdown has ended ("重新发送" when left out). */
  again?: string;
  /** Only refuse an empty number, with this toast (instead of the format check). */
  emptyPhone?: string;
  /**
   * The activity pages' count: it starts with the request, whatever its answer, reads the seconds
   * left at once, and goes back to the label at 0.
   */
  countOnRequest?: boolean;
  /** Keep counting after the page is gone, until it reaches 0. */
  outlivePage?: boolean;
  /** A toast for a code that went out. */
  sentToast?: string;
}

export function useSendCode(
  label: string,
  codeClick: boolean | undefined,
  options: SendCodeOptions = {},
): SendCode {
  const { checkPhone = true, format, again, emptyPhone, countOnRequest, outlivePage, sentToast } = options;
  const codeText = ref(label);
  const clickable = ref(codeClick);
  let ticker: ReturnType<typeof setInterval> | undefined;

  const stop = () => {
    clearInterval(ticker);
    ticker = undefined;
  };

  function countDown(): void {
    // Two taps before the server answered give two answers, but one countdown.
    stop();
    clickable.value = false;
    let count = COUNTDOWN_FROM;
    ticker = setInterval(() => {
      const tick = countdownTick(count);
      codeText.value = tick.done ? (again ?? tick.label) : format ? format(count) : tick.label;
      count = tick.next;
      if (tick.done) {
        clickable.value = true;
        stop();
      }
    }, COUNTDOWN_TICK_MS);
  }

  // Seconds left, lowered once a tick; the first tick that finds 0 ends the count.
  function countFromRequest(): void {
    let left = COUNTDOWN_FROM;
    clickable.value = false;
    codeText.value = format ? format(left) : `${left}s`;
    ticker = setInterval(() => {
      if (left <= 0) {
        stop();
        return;
      }
      left -= 1;
      codeText.value = left > 0 ? (format ? format(left) : `${left}s`) : label;
      if (left <= 0) clickable.value = true;
    }, COUNTDOWN_TICK_MS);
  }

  async function sendOnRequest(phone: unknown): Promise<boolean> {
    if (clickable.value === false) return false;
    const sent = getRegphoneCode({ phone });
    countFromRequest();
    try {
      await sent;
    } catch {
      // The request function has shown why; the count runs on.
      return false;
    }
    if (sentToast) showToast({ title: sentToast, icon: 'none' });
    return true;
  }

  async function sendCode(phone: unknown): Promise<boolean> {
    if (emptyPhone !== undefined && (phone === undefined || phone === null || phone === '')) {
      showToast({ title: emptyPhone, icon: 'none' });
      return false;
    }
    if (countOnRequest) return sendOnRequest(phone);
    const refusal = checkPhone && emptyPhone === undefined ? checkSendCode(phone) : null;
    if (refusal) {
      refuse(refusal);
      return false;
    }
    if (clickable.value === false) return false;
    try {
      await getRegphoneCode({ phone });
    } catch {
      // Refused: the request function has shown the server's message; the control stays as it was.
      return false;
    }
    countDown();
    return true;
  }

  if (!outlivePage) onUnmounted(stop);

  return { codeText, codeClick: clickable, sendCode };
}
