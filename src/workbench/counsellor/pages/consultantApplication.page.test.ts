// The questionnaire page against a scripted server: the checks as the user meets them, the number
// inputs going unset again, the body sent, and the modal after a success.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { getCurrentPages } from '@/kit';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import ConsultantApplication from './consultantApplication.vue';

const ROUTE = '/pages/consultantApplication/index';
const GATHER = '/app/teacher/v1/gatherTeacherInfo';
const HOME = 'pages/index/index';

let server: ScriptedServer;
let mounted: MountedPage;

// The server is installed and given its answer before any mount, so the page's requests find it. A
// test that needs a refusal replaces the handler for the same path later.
beforeEach(() => {
  server = createScriptedServer().install();
  server.onEnvelope(GATHER, null);
});
// Unmounting comes first so the page is gone before its server is taken away. The optional call
// covers a test that failed before it mounted anything.
afterEach(() => {
  mounted?.unmount();
  server.uninstall();
});

async function open() {
  mounted = await mountRoute(ROUTE, {}, { component: ConsultantApplication });
  await mounted.flush();
}

const page = () => mounted.wrapper.find('.application');
/**
 * Modals are asserted through their own list, so only records of kind "toast" count here.
 */
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast');
const sent = () => server.requestsTo(GATHER).map((r) => r.body as Record<string, unknown>);
/**
 * Finds a form line by its exact label text. It throws when there is none, so a misspelt label
 * fails with its name instead of as an error on an empty wrapper.
 */
const line = (label: string): DOMWrapper<Element> => {
  const found = page()
    .findAll('.question-line')
    .find((l) => l.find('.question-line__label').text() === label);
  if (!found) throw new Error(`no line "${label}"`);
  return found;
};
/**
 * Unlike `line`, this hands back the wrapper even when nothing matches, which lets a test assert
 * that an input is absent.
 */
const byPlaceholder = (placeholder: string) => page().find(`[placeholder="${placeholder}"]`);

/**
 * `position` counts the inputs within one line. The fee lines hold two: 0 is the face-to-face fee
 * and 1 the online fee.
 */
async function type(label: string, value: string, position = 0) {
  await line(label).findAll('input, textarea')[position]!.setValue(value);
}
/**
 * Clicks the choice whose text matches exactly. A checkbox is toggled by this, so choosing the
 * same one twice leaves it off.
 */
async function choose(label: string, text: string) {
  const box = line(label)
    .findAll('[role="radio"], [role="checkbox"]')
    .find((b) => b.text() === text);
  if (!box) throw new Error(`no choice "${text}" under "${label}"`);
  await box.trigger('click');
}
/**
 * Confirms the picker without moving a column, so the day taken is the one it opens on. The
 * expectations of 1990-01-01 further down rest on that.
 */
async function pickBirthDay() {
  await line('出生日期').find('button').trigger('click');
  await page().find('.application__birth-day .van-picker__confirm').trigger('click');
}
async function tickAgreement() {
  await page().find('.application__agree').trigger('click');
}
async function submit() {
  await page().find('.application__submit').trigger('click');
  await mounted.flush();
}

/** Every required line answered, the course and public-service lines untouched. */
async function fillRequired(phone = '13812340492') {
  await type('姓名', '林知遥');
  await pickBirthDay();
  await type('联系方式', phone);
  await type('微信号', 'lin_zhiyao');
  await type('学历', '硕士');
  // Years of service is 0 on purpose: a check by truthiness would refuse it, while the form must
  // accept and send it. The two "否" answers below test the same thing, as their code is also 0.
  await type('心理服务年限', '0');
  await type('现居地址', '上海市徐汇区');
  await type('个案时长', '320');
  await choose('是否有个案时长证明', '否');
  await type('督导时长', '80');
  await choose('是否有督导时长证明', '否');
  await type('个案收费', '400', 0);
  await type('个案收费', '300', 1);
  // This click toggles the box, so the helper must run once per mounted page; a second tick clears
  // it again, which one of the refusal cases uses.
  await tickAgreement();
}

describe('the page', () => {
  it('draws no bar: the heading stands at the top, with the required marks of the form', async () => {
    await open();
    expect(mounted.wrapper.find('.yx-bar__title').exists()).toBe(false);
    expect(page().find('h1').text()).toBe('砚汐舟心理咨询师信息收集表');
    const required = page()
      .findAll('.question-line__label--required')
      .map((l) => l.text());
    // Twelve labels stand for fifteen checks: the phone line has two (empty, malformed), the fee
    // line has two (offline, online), and the agreement box is checked without being a marked
    // line.
    expect(required).toEqual([
      '姓名',
      '出生日期',
      '联系方式',
      '微信号',
      '学历',
      '心理服务年限',
      '现居地址',
      '个案时长',
      '是否有个案时长证明',
      '督导时长',
      '是否有督导时长证明',
      '个案收费',
    ]);
  });

  it('shows the other-help input while "其他" is chosen and keeps its text when hidden', async () => {
    await open();
    // Looked up afresh on each call, because the input comes and goes with the choice.
    const other = () => byPlaceholder('请输入您期望得到的其他帮助');
    expect(other().exists()).toBe(false);
    await choose('专业成长希望获得哪些帮助（多选）', '其他');
    await other().setValue('督导资源');
    // The second click takes "其他" off again. The body then has an empty `expectHelp` but still
    // carries the typed text, so hiding the input must not clear `otherHelp`.
    await choose('专业成长希望获得哪些帮助（多选）', '其他');
    expect(other().exists()).toBe(false);
    await fillRequired();
    await submit();
    expect(sent()[0]).toMatchObject({ expectHelp: [], otherHelp: '督导资源' });
  });
});

describe('the checks', () => {
  it.each([
    ['a phone of no mainland prefix', () => fillRequired('12345678901'), '请填写正确的手机号'],
    [
      'an empty face-to-face fee with the online fee filled',
      async () => {
        await fillRequired();
        await type('个案收费', '', 0);
      },
      '请填写面对面咨询价格',
    ],
    [
      'the truthfulness box unticked after ticking it',
      async () => {
        await fillRequired();
        await tickAgreement();
      },
      '请勾选下方保证信息真实有效选项',
    ],
    [
      'the years of service typed and emptied again',
      async () => {
        // The emptied input has to return to undefined. The check for this field looks for
        // undefined alone, so an empty string left in the record would pass it and be sent.
        await fillRequired();
        await type('心理服务年限', '');
      },
      '请填写心理服务年限',
    ],
  ])('%s stops with its plain toast and sends nothing', async (_, fill, toast) => {
    await open();
    await fill();
    await submit();
    // The whole list is compared, so a second toast from a later check would fail the test as
    // well.
    expect(toasts().map((t) => [t.title, t.icon, t.duration])).toEqual([[toast, 'none', 2000]]);
    expect(sent()).toEqual([]);
  });

  it('keeps every field after a refusal', async () => {
    await open();
    await fillRequired('12345678901');
    await submit();
    const value = (label: string, position = 0) =>
      (line(label).findAll('input, textarea')[position]!.element as HTMLInputElement).value;
    expect([value('姓名'), value('联系方式'), value('心理服务年限'), value('个案收费', 1)]).toEqual([
      '林知遥',
      '12345678901',
      '0',
      '300',
    ]);
    expect(line('出生日期').find('button').text()).toBe('1990-01-01');
  });
});

describe('sending', () => {
  it('sends the keys in order, years 0 and both proofs "否", untouched course and public lines left out', async () => {
    await open();
    await fillRequired();
    await submit();
    expect(toasts()).toEqual([]);
    const [body] = sent();
    // 28 of the 31 keys appear. `courseFeeOnLine`, `isCreateCourse` and `isPublicWelfare` start
    // unset and are left out, while `courseFeeOffline` starts as "" and therefore travels.
    expect(body).toEqual({
      agreeToTheAgreement: true,
      uname: '林知遥',
      dateOfBirth: '1990-01-01 00:00:00',
      phone: '13812340492',
      weixin: 'lin_zhiyao',
      education: '硕士',
      specialty: '',
      lengthOfService: 0,
      address: '上海市徐汇区',
      caseDuration: 320,
      caseDurationProve: 0,
      supervisionTime: 80,
      supervisionTimeProve: 0,
      caseFeeOffline: 400,
      caseFeeOnLine: 300,
      courseFeeOffline: '',
      courseStyle: [],
      createCourseTopics: '',
      trainingExperience: '',
      certificationQualification: '',
      workExperience: '',
      expectHelp: [],
      otherHelp: '',
      publicServiceTime: '',
      publicServiceType: [],
      consultingGenre: '',
      areasOfExpertise: '',
      styleMessage: '',
    });
    // `toEqual` ignores the order of keys, so the start of the order needs an assertion of its
    // own.
    expect(Object.keys(body!).slice(0, 4)).toEqual(['agreeToTheAgreement', 'uname', 'dateOfBirth', 'phone']);
  });

  it('sends the course and public-service answers once given, a course fee emptied again as ""', async () => {
    await open();
    await fillRequired();
    // The two course fees differ in their empty value: the first goes back to "" and stays in the
    // body, the second would become unset and drop out.
    await type('课程收费', '200', 0);
    await type('课程收费', '', 0);
    await type('课程收费', '99.5', 1);
    await choose('是否制作课程', '是');
    // The codes come from the choice tables: "直播" is 1 and "音频" is 5, giving [1, 5]. "否" for
    // public service is 0 and is still sent, since only undefined is left out.
    await choose('课程形式(多选)', '直播');
    await choose('课程形式(多选)', '音频');
    await choose('是否愿意参加公益服务', '否');
    await type('每月可参加公益服务时长', '6');
    await choose('愿意参加下列哪一类型公益服务（多选）', '公益读书会');
    await submit();
    expect(sent()[0]).toMatchObject({
      courseFeeOffline: '',
      courseFeeOnLine: 99.5,
      isCreateCourse: 1,
      courseStyle: [1, 5],
      isPublicWelfare: 0,
      publicServiceTime: 6,
      publicServiceType: [2],
    });
  });

  it('after a success asks to go home: cancel keeps the filled form, a second "提交" sends again, confirm goes home', async () => {
    await open();
    await fillRequired();
    // The answer has to be set before the tap, because the modal opens during the submission.
    feedbackTesting.answerNextModal('cancel');
    await submit();
    expect(feedbackTesting.modals.map((m) => [m.title, m.content])).toEqual([
      ['提示', '提交成功， 是否返回砚汐舟首页？'],
    ]);
    // The page stack holds routes without the leading slash.
    expect(getCurrentPages().at(-1)!.route).toBe(ROUTE.slice(1));
    expect((byPlaceholder('请输入姓名').element as HTMLInputElement).value).toBe('林知遥');

    feedbackTesting.answerNextModal('confirm');
    await submit();
    expect(sent()).toHaveLength(2);
    // An equal second body shows that sending leaves the record's meaning unchanged, including the
    // birth day.
    expect(sent()[1]).toEqual(sent()[0]);
    expect(getCurrentPages().at(-1)!.route).toBe(HOME);
  });

  it('after a refusal keeps the form, and the next "提交" sends the birth day text unchanged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Code 0 is the server's refusal. The page logs one warning for it and opens no modal, so the
    // spy both counts the call and keeps the output quiet.
    server.on(GATHER, () => ({ code: 0, msg: '提交太频繁' }));
    await open();
    await fillRequired();
    await submit();
    expect(feedbackTesting.modals).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    // Replaces the refusing handler, so the next tap on the same mounted page succeeds.
    server.onEnvelope(GATHER, null);
    feedbackTesting.answerNextModal('cancel');
    await submit();
    // Both bodies must carry the same text, whether the record holds the picker's number or the
    // already formatted string by then: `birthDayText` formats a number and returns a string
    // untouched.
    expect(sent().map((b) => b.dateOfBirth)).toEqual(['1990-01-01 00:00:00', '1990-01-01 00:00:00']);
    expect(line('出生日期').find('button').text()).toBe('1990-01-01');
  });
});
