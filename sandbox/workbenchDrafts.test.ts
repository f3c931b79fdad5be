// @vitest-environment node
// The older listener application as the sandbox answers it: the four drafts kept under review for
// the token's user (a later one replacing the earlier), each malformed part refused with its
// section's toast, pictures of other hosts refused, and providers turned away.
import { beforeAll, describe, expect, it } from 'vitest';
import { tokensByUid, useSandbox } from './testing';

const { post, sandbox } = useSandbox();
/**
 * Has no provider standing yet, so its applications are taken.
 */
const APPLICANT = 10620;
/**
 * Already a provider, and turned away for that reason even with a sound application.
 */
const LISTENER = 10601;

let tokens: Record<number, string>;
beforeAll(async () => {
  tokens = await tokensByUid(sandbox().url);
});

/**
 * Host and port of the running sandbox, read when called. Pictures must carry it to count as the
 * platform's own, so it can't be a fixed text.
 */
const host = () => new URL(sandbox().url).host;
const send = (body: unknown, uid = APPLICANT) =>
  post('/app/teacher/v1/authQingsu', body as Record<string, string>, tokens[uid], true);
/**
 * Builds a fresh application on each call, which matters because the refusal cases change it in
 * place. It also fixes what is accepted: pictures from both the bucket and the static folder, a
 * training period whose start is null, and page-only leftovers such as the styled options.
 */
const application = () => ({
  type: 1,
  contentType: 'application/json',
  userInfo: {
    xiance_ids: [`http://${host()}/__bucket/data/upload/appUpload/a.png`],
    work_year: '2019-04-02',
    case_time: '120.5',
    info: '<p>愿意倾听</p>',
  },
  qtInfo: { target: '1|2', pour_category_id: '3', skill_method: 'CBT' },
  qualify: [
    {
      img: `http://${host()}/static/settle-in/certificate.svg`,
      title: '证书',
      time: '2020-01-01',
      options: [],
    },
  ],
  experience: [
    {
      time: [null, '2020-06'],
      mechanism: '学会',
      name: '培训',
      timeSum: '30',
      cont: '',
      status: {},
      prove: '',
      options: [{ text: '删除', style: { backgroundColor: 'rgb(255,58,49)' } }],
    },
  ],
});
/**
 * The optional step covers a state that holds no map of older applications yet.
 */
const kept = () => sandbox().state.olderListenerApplications?.[String(APPLICANT)];

describe('an older application', () => {
  it('is kept under review with its four parts, sets the settle-in state, and a later one replaces it', async () => {
    await expect(send(application())).resolves.toMatchObject({ code: 1 });
    // type and contentType steer the request and are left out of the comparison; the remaining
    // four parts are what the record has to hold.
    const { type: _type, contentType: _contentType, ...parts } = application();
    expect(kept()).toMatchObject({ status: 1, record: parts });
    expect(sandbox().state.settleIn[String(APPLICANT)]).toEqual({ status: 1 });
    const status = await post('/app/teacher/v1/authStatus', {}, tokens[APPLICANT], true);
    expect(status).toMatchObject({ code: 1 });

    // Sent while the first application is still under review. It is accepted and takes the earlier
    // one's place, so a pending draft does not block a new one.
    const again = { ...application(), qtInfo: { target: '', pour_category_id: '', skill_method: '' } };
    await expect(send(again)).resolves.toMatchObject({ code: 1 });
    expect(kept().record.qtInfo).toEqual({ target: '', pour_category_id: '', skill_method: '' });
  });

  // Each function damages one part of a sound application in place, and the toast names the
  // section it hit. For the targets, the sound body has two, split by a bar; four pieces go past
  // the limit of three.
  it.each<[string, (body: Record<string, unknown>) => void, string]>([
    ['without its introduction', (b) => delete b.userInfo, '请完善您的个人介绍信息'],
    [
      'with the album as a text',
      (b) => ((b.userInfo as Record<string, unknown>).xiance_ids = 'a.png'),
      '请完善您的个人介绍信息',
    ],
    ['with its listening part as a list', (b) => (b.qtInfo = []), '请完善您的倾听信息'],
    ['with a qualification that is no record', (b) => (b.qualify = [null]), '请完善您的专业资质信息'],
    ['with the trainings as a record', (b) => (b.experience = {}), '请完善您的培训经历信息'],
    [
      'with a training status as a text',
      (b) => ((b.experience as Record<string, unknown>[])[0]!.status = '已完成'),
      '请完善您的培训经历信息',
    ],
    [
      'with a picture of another host',
      (b) => ((b.qualify as Record<string, unknown>[])[0]!.img = 'https://elsewhere.example/q.png'),
      '图片须为本平台上传的图片',
    ],
    [
      'with four targets',
      (b) => ((b.qtInfo as Record<string, unknown>).target = '1|2|3|4'),
      '倾听对象最多设置3个',
    ],
    ['with another type', (b) => (b.type = 2), '申请类型不正确'],
  ])('is refused %s, and nothing is kept', async (_name, spoil, msg) => {
    // Copied before sending, so a later change to the kept draft can't alter it. When nothing is
    // kept yet the copy is simply undefined, and the comparison still holds.
    const before = structuredClone(kept());
    const body = application() as unknown as Record<string, unknown>;
    // Has to run before the send, as it changes the body and its result is not used.
    spoil(body);
    await expect(send(body)).resolves.toMatchObject({ code: 0, msg });
    expect(kept()).toEqual(before);
  });

  it('turns a provider away', async () => {
    // The body is the same sound one the applicant sends, which leaves the sender's standing as
    // the cause.
    await expect(send(application(), LISTENER)).resolves.toMatchObject({
      code: 0,
      msg: '您已是倾听师，无需再申请',
    });
    expect(sandbox().state.olderListenerApplications?.[String(LISTENER)]).toBeUndefined();
  });
});
