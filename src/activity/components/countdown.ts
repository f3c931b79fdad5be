// The offline activity card's countdown: to the start, then to the end, then "已结束" with the
// ticking stopped. Times are seconds since 1970.

import { splitTimeLeft } from '@/components/countdown/rules';

export interface TimeObj {
  d: number;
  h: number;
  m: number;
  s: number;
}

export interface OfflineCountdown {
  title: string;
  header: string;
  timeObj: TimeObj;
  /** The ticking stops. */
  ended: boolean;
}

const timeObjOf = (ms: number): TimeObj => {
  const t = splitTimeLeft(ms);
  return { d: t.days, h: t.hours, m: t.minutes, s: t.seconds };
};

/** One tick at `now` (ms); `header` is the one shown so far, kept once the activity has ended. */
export function offlineCountdown(stime: number, etime: number, now: number, header = ''): OfflineCountdown {
  const toStart = Number(stime) * 1000 - now;
  if (toStart >= 0)
    return { title: '距离开始：', header: '待开始：', timeObj: timeObjOf(toStart), ended: false };
  const toEnd = Number(etime) * 1000 - now;
  if (toEnd >= 0) return { title: '距离结束：', header: '进行中：', timeObj: timeObjOf(toEnd), ended: false };
  return { title: '已结束', header, timeObj: { d: 0, h: 0, m: 0, s: 0 }, ended: true };
}
