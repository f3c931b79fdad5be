// Mounts the booking calendar, answers its requests from a scripted server and checks the columns,
// marks and emitted values, then calls the slot rules directly. Before each test the clock is set,
// a token stored and the server given its default answer; a test that needs other answers
// registers its own handler before mounting. `server` and `wrapper` are shared by the tests and
// helpers, so `column` and `shownDates` work only once something is mounted. The time zone is set
// because the calendar's dates are meant as Beijing days.
process.env.TZ = 'Asia/Shanghai';
// The booking calendar against a scripted server on a fixed clock (Tuesday 22 December 2026,
// Beijing): its 14 days asked one after another, failed days kept as empty columns, the earlier
// choice marked, and what a tap on a free or a booked slot does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { storage } from '@/kit';
import { feedbackState } from '@/kit/ui';
import { feedbackTesting } from '@/kit/testing/feedback';
import {
  createScriptedServer,
  networkFailure,
  type ScriptedServer,
  type ServerRequest,
} from '@/kit/testing/server';
import Calender from './Calender.vue';
import { earlierChoice, slotDate, slotValue } from './calenderSlots';

const WEEK = '/java/im.getweektimes';
const DAYS = 14;

let server: ScriptedServer;
let wrapper: VueWrapper | undefined;

/** Every day has a free 9:00 and a booked 14:00, dated without leading zeros as the server writes them. */
function weekAnswer(req: ServerRequest) {
  // Going through `Number` drops the zeros, so a request for 2027-01-05 is answered with 2027-1-5.
  // The tests on marking and emitting therefore depend on the date being padded again.
  const date = (req.body as { startTime: string }).startTime.split('-').map(Number).join('-');
  return {
    code: 1,
    data: {
      list: [
        { date, starttime: '9:00', checked: '0' },
        { date, starttime: '14:00', checked: '1' },
      ],
    },
  };
}

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, which the polling in `vi.waitFor` relies on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // With this clock, tomorrow is 23 December and the fourteenth day is 5 January, so the range
  // crosses both a month and a year.
  vi.setSystemTime(new Date('2026-12-22T10:30:00+08:00'));
  storage.set('token', 'tok-10463');
  server = createScriptedServer().install();
  server.on(WEEK, weekAnswer);
});
afterEach(() => {
  // Unmounted while the server is still installed. Clearing the variable afterwards keeps a later
  // test that mounts nothing from unmounting this wrapper again.
  wrapper?.unmount();
  wrapper = undefined;
  server.uninstall();
  vi.useRealTimers();
});

/**
 * The default is the text that `earlierChoice` reads as no choice, so nothing is marked unless a
 * test passes a time.
 */
async function open(time = '请选择') {
  wrapper = mount(Calender, { props: { time, tid: 10119 } });
  // Days are asked in sequence, so the fourteenth request means thirteen have been answered; the
  // flush below lets the last answer be drawn.
  await vi.waitFor(() => expect(server.requestsTo(WEEK)).toHaveLength(DAYS));
  await flushPromises();
}
const column = (date: string) =>
  wrapper!.findAll(`[data-date="${date}"] .calender__slot`).map((slot) => slot.text());
const shownDates = () => wrapper!.findAll('.calender__day').map((d) => d.attributes('data-date'));

describe('loading', () => {
  it('asks the 14 days from tomorrow one after another, each for its own date, under "加载中"', async () => {
    // Holds one resolver per request, so the test decides when each day is answered.
    const pending: (() => void)[] = [];
    server.on(WEEK, async (req) => {
      await new Promise<void>((resolve) => pending.push(resolve));
      return weekAnswer(req);
    });
    wrapper = mount(Calender, { props: { tid: 10119 } });
    // With n - 1 answers released, exactly n requests may exist. Asking the days in parallel would
    // bring all fourteen at once and fail at n = 1.
    for (let n = 1; n <= DAYS; n++) {
      await vi.waitFor(() => expect(pending).toHaveLength(n));
      expect(server.requestsTo(WEEK)).toHaveLength(n);
      expect(feedbackState.slot).toMatchObject({ kind: 'loading', title: '加载中' });
      pending[n - 1]!();
    }
    await vi.waitFor(() => expect(feedbackState.slot).toBeNull());
    const sent = server.requestsTo(WEEK).map((r) => r.body);
    // Each request covers a single day, with start and end equal, and the numeric `tid` goes out
    // as text.
    expect(sent[0]).toEqual({ uid: '10119', startTime: '2026-12-23', endTime: '2026-12-23' });
    expect(sent.at(-1)).toEqual({ uid: '10119', startTime: '2027-01-05', endTime: '2027-01-05' });
    // Fourteen distinct dates: together with the first and last bodies this rules out a day asked
    // twice.
    expect(new Set(sent.map((b) => (b as { startTime: string }).startTime)).size).toBe(DAYS);
    expect(server.requestsTo(WEEK).every((r) => r.headers['oauth-token'] === 'tok-10463')).toBe(true);
    expect(wrapper.find('.calender__title').text()).toBe('2026年12月');
  });

  it('keeps a column per date: a day answering code 0 and a failed day stay empty, later days keep theirs', async () => {
    server.on(WEEK, (req) => {
      const { startTime } = req.body as { startTime: string };
      // Two kinds of failure are covered: an answer with code 0 here, and a request that fails
      // outright on the next line. Neither may stop the days after it.
      if (startTime === '2026-12-24') return { code: 0, msg: '无数据' };
      if (startTime === '2026-12-25') throw networkFailure();
      return weekAnswer(req);
    });
    await open();
    await vi.waitFor(() => expect(feedbackState.slot).toBeNull());
    expect(shownDates()).toHaveLength(DAYS);
    // Index 2 is the third day, the one whose request failed. Dropping failed days would move the
    // 26th into this place.
    expect(shownDates()[2]).toBe('2026-12-25');
    expect(column('2026-12-23')).toEqual(['9:00', '已满']);
    expect(column('2026-12-24')).toEqual([]);
    expect(column('2026-12-25')).toEqual([]);
    expect(column('2026-12-26')).toEqual(['9:00', '已满']);
    expect(column('2027-01-05')).toEqual(['9:00', '已满']);
  });
});

describe('choosing', () => {
  it('emits a free slot with its date padded and its start as given, and refuses a booked one', async () => {
    await open();
    const slots = wrapper!.findAll('[data-date="2027-01-05"] .calender__slot');
    // The second slot is the 14:00 one with `checked` '1'. It is tapped first so that the missing
    // event below can be put down to the refusal.
    await slots[1]!.trigger('click');
    expect(feedbackTesting.toasts.at(-1)).toMatchObject({ kind: 'toast', title: '当前时间段已被预约' });
    expect(wrapper!.emitted('getTime')).toBeUndefined();
    await slots[0]!.trigger('click');
    // The server wrote this date as 2027-1-5; the month and day are padded while 9:00 stays
    // without a leading zero.
    expect(wrapper!.emitted('getTime')).toEqual([['2027-01-05 | 9:00']]);
  });

  it('marks the earlier choice', async () => {
    await open('2026-12-26 | 9:00');
    const marked = wrapper!.findAll('.calender__slot.is-on');
    // Every column has a 9:00 slot, so a single mark proves that the date is compared as well as
    // the start.
    expect(marked).toHaveLength(1);
    expect(marked[0]!.element.closest('[data-date]')?.getAttribute('data-date')).toBe('2026-12-26');
  });

  it.each([
    [{ date: '2024-3-5', starttime: '9:00' }, '2024-03-05 | 9:00'],
    [{ date: '2024-12-25', starttime: '14:30' }, '2024-12-25 | 14:30'],
    [{ date: '2024-03-05', starttime: '09:00' }, '2024-03-05 | 09:00'],
  ])('writes %j as %j', (slot, value) => {
    expect(slotValue(slot)).toBe(value);
  });

  it.each([
    ['请选择', null],
    ['', null],
    ['2026-12-26 | 9:00', { date: '2026-12-26', start: '9:00' }],
  ])('reads the earlier choice %j as %j', (time, choice) => {
    // The empty string gives null because it lacks the separator, 请选择 because it is the
    // placeholder itself.
    expect(earlierChoice(time)).toEqual(choice);
  });

  it('leaves a date it cannot read as it is', () => {
    expect(slotDate('明天')).toBe('明天');
  });
});
