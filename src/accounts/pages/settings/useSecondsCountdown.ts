// The code button of the phone and WeChat pages: a tap while it counts tells the seconds left and
// sends nothing; a sent code is confirmed by a toast, then the label counts "60S" down to "1S".

import { computed, onUnmounted, ref } from 'vue';
import { showToast } from '@/kit';
import { getRegphoneCode } from '@/shell/api/user';
import { COUNTDOWN_FROM, COUNTDOWN_TICK_MS, FIELD_TOAST_MS, SETTINGS_TEXTS } from '../../texts';

export const SEND_LABEL = '发送验证码';

export function useSecondsCountdown() {
  const counting = ref(false);
  const seconds = ref(COUNTDOWN_FROM);
  const label = computed(() => (counting.value ? `${seconds.value}S` : SEND_LABEL));
  let ticker: ReturnType<typeof setInterval> | undefined;
  // A second tap before the server answered would send a second code.
  let sending = false;

  const stop = () => {
    clearInterval(ticker);
    ticker = undefined;
  };

  function start(): void {
    stop();
    counting.value = true;
    seconds.value = COUNTDOWN_FROM;
    ticker = setInterval(() => {
      seconds.value -= 1;
      if (seconds.value <= 0) {
        stop();
        counting.value = false;
        seconds.value = COUNTDOWN_FROM;
      }
    }, COUNTDOWN_TICK_MS);
  }

  async function send(phone: unknown): Promise<void> {
    if (counting.value) {
      showToast({ title: `请${seconds.value}秒后再重试`, icon: 'none', duration: FIELD_TOAST_MS });
      return;
    }
    if (sending) return;
    sending = true;
    try {
      await getRegphoneCode({ phone });
    } catch {
      // The request function has shown the server's message; the button stays ready.
      return;
    } finally {
      sending = false;
    }
    showToast({ title: SETTINGS_TEXTS.codeSent, icon: 'none', duration: FIELD_TOAST_MS });
    start();
  }

  onUnmounted(stop);

  return { counting, seconds, label, send };
}
