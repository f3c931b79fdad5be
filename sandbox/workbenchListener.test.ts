// @vitest-environment node
// The listener application and the listening prices as the sandbox answers them: the ways read and
// saved on the provider's price entry, and an application kept for the token's user only.
import { beforeAll, describe, expect, it } from 'vitest';
import { tokensByUid, useSandbox } from './testing';

const { post, sandbox } = useSandbox();
const APPLICANT = 10600;
const LISTENER = 10601;
const CLIENT = 10001;

let tokens: Record<number, string>;
beforeAll(async () => {
  tokens = await tokensByUid(sandbox().url);
});

/**
 * Saves go out as JSON because they hold lists. The json flag is turned off for the settings read,
 * which is posted as a plain form.
 */
const call = (path: string, body: unknown, uid: number, json = true) =>
  post(`/app/teacher/v1/${path}`, body as Record<string, string>, tokens[uid], json);
/**
 * Copies the provider's price entry out of the state, so that a copy taken before a save can be
 * compared with one taken after. Prices are numbers here, unlike the texts the page reads and
 * sends.
 */
const storedWays = () =>
  structuredClone(sandbox().state.providerPrices[String(LISTENER)].listenPriceList) as Record<
    string,
    unknown
  >[];
type Way = { id: number; typeName: string; price: string; open: boolean; type: number };
/**
 * Type 0 asks for the listening ways; the counsellor's settings come from the same path with type
 * 1.
 */
async function ways(uid = LISTENER): Promise<Way[]> {
  const { data } = (await call('teacherConfig', { type: '0' }, uid, false)) as unknown as {
    data: { priceList: Way[] };
  };
  return data.priceList;
}

describe('the listening ways', () => {
  it("answers the provider's ways with their ids, prices as texts and the server's type", async () => {
    expect(await ways()).toEqual([
      { id: 106011, typeName: '文字倾听', price: '19.9', open: true, type: 1 },
      { id: 106012, typeName: '语音倾听', price: '30', open: true, type: 2 },
      { id: 106013, typeName: '视频倾听', price: '0', open: false, type: 7 },
    ]);
    // A user who is no provider gets an empty list when reading, and is refused when saving.
    expect(await ways(APPLICANT)).toEqual([]);
  });

  it('stores a save whole, 0 as a closed way, and the public page shows it', async () => {
    // Covers three cases in one save: type 1 stays switched on but costs 0, type 7 is opened at
    // 45.50, and type 2 goes back as it was read.
    const list = (await ways()).map((way) =>
      way.type === 1 ? { ...way, price: '0' } : way.type === 7 ? { ...way, open: true, price: '45.50' } : way,
    );
    await expect(call('updateListenConfig', { priceList: list }, LISTENER)).resolves.toMatchObject({
      code: 1,
    });
    // Price 0 closed type 1 although the page sent it as open. The title and the 15 in time were
    // not part of what was sent, so the save has to merge into the stored ways; replacing them
    // would lose both.
    expect(storedWays()).toEqual([
      { id: 106011, open: false, type: 1, title: '文字', price: 0, time: 15 },
      { id: 106012, open: true, type: 2, title: '语音', price: 30, time: 15 },
      { id: 106013, open: true, type: 7, title: '视频', price: 45.5, time: 15 },
    ]);
    // Read with the client's token, to show that a saved way reaches other users and not just the
    // provider.
    const { data } = (await post(
      '/app/teacher/v1/teacherInfo',
      { id: String(LISTENER) },
      tokens[CLIENT],
    )) as {
      data: { qingsu: { listenPriceList: { type: number; price: number; open: boolean }[] } };
    };
    expect(data.qingsu.listenPriceList.find((w) => w.type === 7)).toMatchObject({ open: true, price: 45.5 });
  });

  // The last row gives the first two ways a valid new price and spoils the third. Saving way by
  // way would leave their price at 1, so the whole list has to be checked before anything is
  // stored.
  it.each([
    ['an unknown id', (w: Way) => (w.type === 2 ? { ...w, id: 999 } : w), '倾听方式不存在'],
    ['three decimals', (w: Way) => (w.type === 2 ? { ...w, price: '12.345' } : w), '语音倾听价格格式不正确'],
    [
      'an open way without price',
      (w: Way) => (w.type === 1 ? { ...w, price: '' } : w),
      '文字倾听价格不能为空',
    ],
    [
      'a later way refused',
      (w: Way) => (w.type === 7 ? { ...w, price: 'abc' } : { ...w, price: '1' }),
      '视频倾听价格格式不正确',
    ],
  ])('refuses %s and changes nothing', async (_case, edit, msg) => {
    const before = storedWays();
    const priceList = (await ways()).map(edit);
    await expect(call('updateListenConfig', { priceList }, LISTENER)).resolves.toMatchObject({
      code: 0,
      msg,
    });
    expect(storedWays()).toEqual(before);
  });

  it('keeps an empty price on a closed way as 0, and refuses a user who is no provider', async () => {
    const priceList = (await ways()).map((w) => (w.type === 2 ? { ...w, open: false, price: '' } : w));
    await expect(call('updateListenConfig', { priceList }, LISTENER)).resolves.toMatchObject({ code: 1 });
    // Index 1 is type 2, the way edited above.
    expect(storedWays()[1]).toMatchObject({ open: false, price: 0 });
    // The same list the provider has just saved, so the refusal comes from the sender.
    await expect(call('updateListenConfig', { priceList }, APPLICANT)).resolves.toMatchObject({
      code: 0,
      msg: '仅倾听师可设置',
    });
  });
});

const host = () => new URL(sandbox().url).host;
/**
 * A sound application, built when called because its pictures need the sandbox's current host. Its
 * fieldIds are expected back as sent, both 1 and 99.
 */
const application = () => ({
  idCard: '330106199403152448',
  realName: '林申申',
  idCardPhotoFront: `http://${host()}/__bucket/front.png`,
  idCardPhotoBack: `http://${host()}/__bucket/back.png`,
  signature: '',
  profile: '热线志愿者三年',
  photo: `http://${host()}/static/avatars/client.svg`,
  qualificationList: [
    { date: '2024-06-01', prove: `http://${host()}/__bucket/q.png`, name: '心理援助热线培训' },
  ],
  fieldIds: [1, 99],
});

describe('a listener application', () => {
  it("files the application for the token's user, keeping only its own fields", async () => {
    // The page's fields plus three that are not the applicant's to set: another user's uid, a
    // status and a record id. The application must still be filed under the token's user with
    // status 1.
    const body = { ...application(), uid: CLIENT, status: 2, id: 48400 };
    await expect(call('authListener', body, APPLICANT)).resolves.toMatchObject({ code: 1 });
    const kept = sandbox().state.listenerApplications;
    expect(kept[String(CLIENT)]).toBeUndefined();
    expect(kept[String(APPLICANT)]).toMatchObject({ status: 1, record: application() });
    // toMatchObject ignores additional keys, so the check above would pass with uid kept in the
    // record; this one looks for it by name.
    expect(Object.keys(kept[String(APPLICANT)].record)).not.toContain('uid');
    expect(sandbox().state.settleIn[String(APPLICANT)]).toEqual({ status: 1 });
    // Unlike the older application, a second one is refused while the first is under review.
    await expect(call('authListener', application(), APPLICANT)).resolves.toMatchObject({
      code: 0,
      msg: '您的申请正在审核中，请耐心等待',
    });
  });

  // Each change spoils one field. The malformed number has 17 characters where the accepted one
  // has 18, so it gets the format message and not the one for a missing number.
  it.each([
    [{ idCard: '' }, '请输入您的身份证号'],
    [{ idCardPhotoBack: '' }, '请上传您的身份证信息'],
    [{ qualificationList: [] }, '请添加您的资质'],
    [{ idCard: '33010619940315244' }, '身份证号格式不正确'],
    [{ photo: 'https://elsewhere.example/p.png' }, '个人形象照须为本平台上传的图片'],
  ])('refuses %o with "%s" and files nothing', async (change, msg) => {
    await expect(call('authListener', { ...application(), ...change }, APPLICANT)).resolves.toMatchObject({
      code: 0,
      msg,
    });
    // Holds because the application filed for this user in the first test does not carry over.
    expect(sandbox().state.listenerApplications[String(APPLICANT)]).toBeUndefined();
  });

  it('refuses a provider', async () => {
    // Sends the application that is accepted from the applicant, so being a provider already is
    // what turns it away.
    await expect(call('authListener', application(), LISTENER)).resolves.toMatchObject({
      code: 0,
      msg: '您已是倾听师，无需再申请',
    });
  });
});
