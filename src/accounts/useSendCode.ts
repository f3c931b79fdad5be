// The send-code control of the login pages: the phone check, then `getRegphoneCode`, then a 60-second
// countdown in its label, during which further taps send nothing. The security pages use it without
// the phone check, and some with their own wording of the seconds.

import { onUnmounted, ref, type Ref } from 'vue';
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
}

export function useSendCode(
  label: string,
  codeClick: boolean | undefined,
  options: SendCodeOptions = {},
): SendCode {
  const { checkPhone = true, format, again } = options;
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

  async function sendCode(phone: unknown): Promise<boolean> {
    const refusal = checkPhone ? checkSendCode(phone) : null;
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

  onUnmounted(stop);

  return { codeText, codeClick: clickable, sendCode };
}
