/*
 * Checks the vote's pure rules, the countdown text and the marked button, at a fixed instant
 * handed in as an argument, so no fake clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { voteCountdownTick, votedFor } from './vote';

const NOW = 1_700_000_000_000;
const s = (ms: number) => (NOW + ms) / 1000;
const D = 86400000;
const H = 3600000;
const M = 60000;

describe('vote countdown', () => {
  // A time left of exactly 0 still counts as running, so `done` stays false at both the start and
  // the end. Missing times become NaN, fail both comparisons and read as ended. In the running
  // case 4500 ms shows as 4 seconds.
  it.each([
    ['before the start: time to the start', s(2 * H), s(3 * D), '剩余时间0天2时0分0秒', false],
    ['at the start itself', s(0), s(D), '剩余时间0天0时0分0秒', false],
    ['running: time to the end', s(-H), s(D + 2 * H + 3 * M + 4500), '剩余时间1天2时3分4秒', false],
    ['at the end itself', s(-D), s(0), '剩余时间0天0时0分0秒', false],
    ['after the end', s(-2 * D), s(-1000), '已结束', true],
    ['start and end as texts', String(s(-H)), String(s(10 * M)), '剩余时间0天0时10分0秒', false],
    ['no times at all', undefined, undefined, '已结束', true],
  ])('%s', (_case, stime, etime, text, done) => {
    expect(voteCountdownTick(stime, etime, NOW)).toEqual({ text, done });
  });

  it('shows days beyond a month whole, without leading zeros', () => {
    expect(voteCountdownTick(s(-1), s(40 * D + 5 * M + 7000), NOW).text).toBe('剩余时间40天0时5分7秒');
  });
});

// Values are converted to numbers first; whatever is not 1 or 2 then marks nothing.
describe('the marked button', () => {
  it.each([
    [1, 1],
    ['1', 1],
    [2, 2],
    ['2', 2],
    [0, 0],
    [undefined, 0],
    [3, 0],
  ])('vote_result %j marks %i', (result, marked) => {
    expect(votedFor(result)).toBe(marked);
  });
});
