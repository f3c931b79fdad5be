// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { useSandbox } from './testing';

const { sandbox, post } = useSandbox();

type Row = Record<string, unknown>;
/** 林报名 signs up here; 林小舟 only reads. */
const SIGNER = 10812;
const READER = 10001;
const tokens: Record<number, string> = {};
beforeAll(async () => {
  const accounts = (await (await fetch(`${sandbox().url}/__sandbox/accounts`)).json()) as Row[];
  for (const a of accounts) tokens[Number(a.uid)] = String(a.token);
});

/**
 * Sends no token, so the list has to be open to visitors who are not signed in.
 */
const list = async (type: string) => (await post<Row[]>('/app/offline/v1/activityList', { type })).data;
/**
 * Leaving out `uid` sends no token, which the login check uses. `data` is null after a successful
 * sign-up and a row with `error_code` after a repeated one.
 */
const signUp = (id: number, uid?: number) =>
  post<Row | null>('/app/offline/v1/addActivity', { activity_id: id }, uid ? tokens[uid] : undefined);

describe('offline activities', () => {
  it('lists each kind with every status, times in seconds around the present, and an article for status 2', async () => {
    const activities = await list('1');
    const workshops = await list('2');
    // The order matters, because the first two entries are taken by position below. Both have
    // status 0 although one is still to come and the other is already running, so status 0 does
    // not tell whether an activity has started.
    expect(activities.map((a) => a.status)).toEqual([0, 0, 1, 2, 3]);
    expect(workshops.map((a) => a.status)).toEqual([0, 1]);
    // `Date.now()` counts milliseconds and the activity times are in seconds, hence the division.
    const now = Date.now() / 1000;
    const [upcoming, running] = activities;
    expect(Number(upcoming!.stime)).toBeGreaterThan(now);
    expect(Number(running!.stime)).toBeLessThan(now);
    expect(Number(running!.etime)).toBeGreaterThan(now);
    const review = activities.find((a) => a.status === 2)!;
    const articles = sandbox().state.articles as Row[];
    // The article id of a status 2 activity must point at an article that exists in the state.
    expect(articles.some((a) => a.id === review.articleId)).toBe(true);
  });

  it('describes one with an HTML text and a whole address of its QR picture', async () => {
    const [first] = await list('1');
    const detail = (await post<Row>('/app/offline/v1/getActivityInfo', { activity_id: String(first!.id) }))
      .data;
    expect(detail).toMatchObject({ id: first!.id, activity_title: first!.activityTitle });
    expect(String(detail.activity_info)).toMatch(/^</);
    const qr = String(detail.contact_info);
    expect(qr).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\//);
    // Fetching the address shows that it leads to a picture that is really served, which the
    // pattern alone cannot.
    expect((await fetch(qr)).status).toBe(200);
    expect((await post('/app/offline/v1/getActivityInfo', { activity_id: 1 })).msg).toBe('活动不存在');
  });

  it('keeps a sign-up for the token’s user, answers 100001 the second time and lists the user’s own', async () => {
    const [first, second] = await list('1');
    expect((await signUp(Number(first!.id))).rspCode).toBe(10401);
    const once = await signUp(Number(first!.id), SIGNER);
    expect([once.code, once.data]).toEqual([1, null]);
    const again = await signUp(Number(first!.id), SIGNER);
    // A repeated sign-up still answers code 1, so a caller has to look at `data.error_code` to
    // tell it from a success.
    expect([again.code, again.data?.error_code]).toEqual([1, 100001]);
    // The other user's sign-up makes the next check meaningful: a list that was not filtered by
    // user would hold two ids.
    await signUp(Number(second!.id), READER);
    const mine = (await post<Row[]>('/app/offline/v1/getAddActivityList', {}, tokens[SIGNER])).data;
    expect(mine.map((a) => a.id)).toEqual([first!.id]);
  });
});
