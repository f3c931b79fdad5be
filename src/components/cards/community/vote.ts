// The owner vote: which button is marked and what its countdown reads at a given instant.

import { splitTimeLeft } from '../../countdown/rules';

export const VOTE_ENDED = '已结束';

export type VoteChoice = 1 | 0;

/** The marked button: 1 "同意解除", 2 "继续留任", 0 none. */
export function votedFor(voteResult: unknown): 0 | 1 | 2 {
  const n = Number(voteResult);
  return n === 1 || n === 2 ? n : 0;
}

export interface VoteTick {
  text: string;
  /** The end has passed: tick no more. */
  done: boolean;
}

/** Before the start it counts down to the start, then to the end; `stime` and `etime` are seconds. */
export function voteCountdownTick(stime: unknown, etime: unknown, now: number): VoteTick {
  const start = Number(stime) * 1000;
  const end = Number(etime) * 1000;
  let left: number;
  if (start - now >= 0) left = start - now;
  else if (end - now >= 0) left = end - now;
  else return { text: VOTE_ENDED, done: true };
  const t = splitTimeLeft(left);
  return { text: `剩余时间${t.days}天${t.hours}时${t.minutes}分${t.seconds}秒`, done: false };
}
