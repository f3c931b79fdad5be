// The provider profile blocks mounted alone: what each shows of its record, what it reports, and
// the picture road of the identity and portrait slots (permission first, names, failures, slots).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { setDeviceForTests } from '@/kit';
import { setPermissionsForTests } from '@/kit/permissions';
import { CHOOSE_IMAGE_CANCELLED, setImageChooser } from '@/kit/providers';
import { signUploadsTo } from '@/kit/testing/cloudSigner';
import { feedbackTesting } from '@/kit/testing/feedback';
import { createScriptedServer, reply, type ScriptedServer } from '@/kit/testing/server';
import { config } from '@/shell/config';
import IdCardInfo from './IdCardInfo.vue';
import PersonalImage from './PersonalImage.vue';
import PersonalMessage from './PersonalMessage.vue';
import PersonalProfile from './PersonalProfile.vue';
import QualificationReview from './QualificationReview.vue';
import TrainingExperience from './TrainingExperience.vue';
import EditDataItem from './EditDataItem.vue';
import SubmitSuccessPopup from './SubmitSuccessPopup.vue';
import TipsPopup from './TipsPopup.vue';
import UserSpecialty from './UserSpecialty.vue';

const STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';
const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * Thirteen digits run straight into a version 4 UUID, with no separator: the 4 opens its third
 * group and one of 8, 9, a or b its fourth.
 */
const STAMPED =
  /^data\/upload\/appUpload\/\d{13}[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/;
const FULL = {
  realName: '苏见微',
  idCard: '330106199403152448',
  idCardPhotoFront: 'f.png',
  idCardPhotoBack: 'b.png',
};

let server: ScriptedServer;
/**
 * Answers the upload requests. Tests reassign it midway to delay or refuse an upload.
 */
let bucket: () => Promise<unknown>;
let chosen: number;
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);
/**
 * Object names in the order the requests reached the bucket, which can differ from the order in
 * which the uploads finish.
 */
const names = () => server.requestsTo('/bucket').map((r) => String((r.body as { key: unknown }).key));

beforeEach(() => {
  server = createScriptedServer().install();
  signUploadsTo();
  bucket = async () => reply(204, '');
  // The arrow looks `bucket` up at each request, so a later reassignment takes effect; passing
  // `bucket` itself would fix the first answer for the whole test.
  server.on('/bucket', () => bucket());
  chosen = 0;
  // The chooser is counted and cancelled; the test hands the cropped picture over itself.
  setImageChooser({
    chooseImage: () => {
      chosen += 1;
      return Promise.reject({ errMsg: CHOOSE_IMAGE_CANCELLED });
    },
  });
  setDeviceForTests({ platform: 'android' });
  // Granted by default, so a tap goes straight on to the chooser; the test about asking first sets
  // its own state.
  setPermissionsForTests({ [STORAGE]: 'granted' });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => server.uninstall());

/**
 * Stands in for a finished crop by emitting the cropper's `upload` event. It must follow a tap,
 * which sets the slot the picture is for. When the bucket is holding its answer, this returns with
 * the upload still running.
 */
async function cropped(wrapper: VueWrapper) {
  wrapper.findComponent({ name: 'avatar' }).vm.$emit('upload', { path: PICTURE, width: 10, height: 10 });
  await flushPromises();
}

describe('IdCardInfo', () => {
  it('verified, shows only the name and the note, though the record holds everything', () => {
    const wrapper = mount(IdCardInfo, { props: { isRealName: true, userProfile: FULL } });
    expect(wrapper.text()).toBe('苏见微（实名已认证，不可更改）');
    expect(wrapper.findAll('input, img, button')).toHaveLength(0);
  });

  it.each([
    ['请填写自己的真实姓名', 'realName', '7', ['苏', '苏见']],
    ['请填写自己的身份证号码', 'idCard', '18', ['3', '33']],
  ])(
    '"%s" is capped and each accepted key emits one change with the whole text',
    async (placeholder, key, max, typed) => {
      const wrapper = mount(IdCardInfo);
      const input = wrapper.get(`input[placeholder="${placeholder}"]`);
      expect(input.attributes('maxlength')).toBe(max);
      // Each `setValue` replaces the whole text and fires one input event, so typing two
      // characters gives two changes, the second carrying both characters and not just the new
      // one.
      for (const text of typed) await input.setValue(text);
      expect(wrapper.emitted('change')).toEqual(typed.map((value) => [{ key, value }]));
    },
  );

  // Two uploads overlap here: the front one is held open while the back one starts and finishes.
  // Each address must still land in the slot whose tap began it, whatever the order of completion.
  it('asks the permission first, then puts each finished upload in the slot tapped for it', async () => {
    setPermissionsForTests({ [STORAGE]: 'undetermined' });
    // Does nothing until a request arrives; the held bucket then swaps in the function that
    // answers that request.
    let release = () => {};
    bucket = () => new Promise((resolve) => (release = () => resolve(reply(204, ''))));
    const wrapper = mount(IdCardInfo);
    await wrapper.get('[aria-label="身份证正面"]').trigger('click');
    await flushPromises();
    // The chooser must stay untouched while the permission question is still open.
    expect(chosen).toBe(0);
    // The permission is already granted when the dialog is confirmed, so the flow can go on to the
    // chooser without a second tap.
    setPermissionsForTests({ [STORAGE]: 'granted' });
    feedbackTesting.confirmModal();
    await flushPromises();
    expect(chosen).toBe(1);
    await cropped(wrapper);
    // Only requests from here on get this immediate answer; the front upload keeps waiting on the
    // promise it already holds.
    bucket = async () => reply(204, '');
    await wrapper.get('[aria-label="身份证反面"]').trigger('click');
    await flushPromises();
    await cropped(wrapper);
    release();
    await flushPromises();
    // The front request was sent first, so its name comes first, yet the changes expected below
    // begin with the back, which finished first.
    const [front, back] = names();
    expect(front).toMatch(STAMPED);
    expect(wrapper.emitted('change')).toEqual([
      [{ key: 'idCardPhotoBack', value: `${config.tencent.cosCdnSrc}/${back}` }],
      [{ key: 'idCardPhotoFront', value: `${config.tencent.cosCdnSrc}/${front}` }],
    ]);
    // The cropper's own box is 306 by 188, the values of ID_CARD_BOX, and not the 650 by 250
    // selection frame of ID_CARD_FRAME.
    expect(wrapper.findComponent({ name: 'avatar' }).props()).toMatchObject({
      boxWidth: '306rpx',
      boxHeight: '188rpx',
    });
  });
});

describe('PersonalImage', () => {
  it('emits the uploaded address; a failed upload shows its message, emits nothing and keeps the picture', async () => {
    const wrapper = mount(PersonalImage, { props: { photo: 'old.png' } });
    await wrapper.get('[aria-label="上传形象照"]').trigger('click');
    await flushPromises();
    await cropped(wrapper);
    expect(wrapper.emitted('updatePersonalPhoto')).toEqual([[`${config.tencent.cosCdnSrc}/${names()[0]}`]]);

    bucket = async () => reply(403, '');
    await wrapper.get('[aria-label="上传形象照"]').trigger('click');
    await flushPromises();
    await cropped(wrapper);
    expect(toasts()).toEqual(['文件上传失败']);
    // Still the one report from the first upload; the refused one added nothing.
    expect(wrapper.emitted('updatePersonalPhoto')).toHaveLength(1);
    // The block draws the `photo` prop, which this test never updates, so even the successful
    // upload leaves the old picture in place.
    expect(wrapper.get('[aria-label="上传形象照"] img').attributes('src')).toBe('old.png');
  });

  it('emits nothing when the crop is cancelled', async () => {
    const wrapper = mount(PersonalImage);
    await wrapper.get('[aria-label="上传形象照"]').trigger('click');
    await flushPromises();
    // Shows that the tap did reach the chooser, so the missing request and event below are due to
    // the cancellation.
    expect(chosen).toBe(1);
    expect(server.requestsTo('/bucket')).toHaveLength(0);
    expect(wrapper.emitted('updatePersonalPhoto')).toBeUndefined();
  });
});

describe('the entry lists', () => {
  it('QualificationReview shows the day with slashes and reports its controls', async () => {
    const wrapper = mount(QualificationReview, {
      props: { qualificationList: [{ name: '二级', date: '2023-11-08', prove: 'q.png' }] },
    });
    expect(wrapper.get('.entry-list__line').text()).toBe('2023/11/08');
    await wrapper.get('.entry-list__edit').trigger('click');
    await wrapper.get('.entry-list__add').trigger('click');
    // Editing reports the entry's index, here 0 for the only one, and not the entry itself.
    expect(wrapper.emitted('editQualification')).toEqual([[0]]);
    expect(wrapper.emitted('addQualification')).toHaveLength(1);
  });

  // Status 0 has no word in TRAINING_STATES and so shows an empty one. Unlike the qualification
  // day, these dates keep their hyphens.
  it.each([
    [1, '培训中'],
    [2, '已完成'],
    [3, '中途肄业'],
    [0, ''],
  ])('TrainingExperience with status %i shows "%s", the hours and the dates as stored', (status, word) => {
    const wrapper = mount(TrainingExperience, {
      props: {
        experienceList: [
          {
            name: '沙盘',
            completeStatus: status,
            hours: '12',
            startDate: '2024-01-01',
            endDate: '2024-02-01',
          },
        ],
      },
    });
    expect(wrapper.get('.entry-list__state').text()).toBe(word);
    expect(wrapper.findAll('.entry-list__line').map((l) => l.text())).toEqual([
      '时长: 12小时',
      '培训时间：2024-01-01 ~ 2024-02-01',
    ]);
  });
});

describe('EditDataItem', () => {
  it.each([
    [undefined, 'fail', '待完善'],
    ['success', 'success', '已完善'],
    ['underReview', 'underReview', '审核中'],
    ['turnDown', 'turnDown', '不通过'],
    ['other', 'other', ''],
  ])('with over %s shows %s.png and "%s"', (over, picture, word) => {
    // The prop is left out altogether when `over` is undefined, so the first row covers the
    // default, which is 'fail'.
    const wrapper = mount(EditDataItem, { props: { editName: '基本信息', ...(over ? { over } : {}) } });
    expect(wrapper.get('img').attributes('src')).toBe(`${config.staticHost}/${picture}.png`);
    // The word's element may be absent, and `get` would throw then, so absence is read as an empty
    // word. An unknown state such as 'other' still gets a picture address built from its name.
    expect(
      wrapper.find('.edit-data-item__word').exists() ? wrapper.get('.edit-data-item__word').text() : '',
    ).toBe(word);
  });
});

describe('the pop-ups', () => {
  it('SubmitSuccessPopup: its button closes and reports, a tap on its overlay reports and stays', async () => {
    const wrapper = mount(SubmitSuccessPopup);
    expect(wrapper.find('.submit-success').exists()).toBe(false);
    // The pop-up is opened through its exposed method, and the flush lets Vue render it before the
    // DOM is queried.
    (wrapper.vm as unknown as { open(): void }).open();
    await flushPromises();
    await wrapper.get('.submit-success').trigger('click');
    expect(wrapper.emitted('onComfirmSumbit')).toHaveLength(1);
    expect(wrapper.find('.submit-success').exists()).toBe(true);
    expect(wrapper.get('.submit-success__title').text()).toBe('提交成功');
    await wrapper.get('.submit-success__button').trigger('click');
    // One overlay tap plus one button tap makes two. A third report would mean the button's click
    // had also bubbled up and counted as an overlay tap.
    expect(wrapper.emitted('onComfirmSumbit')).toHaveLength(2);
    expect(wrapper.find('.submit-success').exists()).toBe(false);
  });

  it.each([
    ['取消', 0],
    ['提交', 1],
  ])('TipsPopup: "%s" closes it, reporting %i time(s)', async (label, audits) => {
    const wrapper = mount(TipsPopup);
    (wrapper.vm as unknown as { open(): void }).open();
    await flushPromises();
    await wrapper
      .findAll('button')
      .find((b) => b.text() === label)!
      .trigger('click');
    expect(wrapper.find('.tips-popup').exists()).toBe(false);
    // Cancelling never fires the event, so the missing entry is turned into an empty list to be
    // counted as 0.
    expect(wrapper.emitted('onAudit') ?? []).toHaveLength(audits);
  });
});

it('UserSpecialty reports the entry, its place and its type and leaves the flag to the page', async () => {
  const entries = [{ title: 'A' }, { title: 'B', isChecked: true }];
  const wrapper = mount(UserSpecialty, { props: { catList: entries, type: '2' } });
  await wrapper.findAll('button')[1]!.trigger('click');
  expect(wrapper.emitted('onSelectSpecialty')).toEqual([[entries[1], 1, '2']]);
  // The tapped entry was already checked and remains so: the block does not toggle the page's
  // object.
  expect(entries[1]!.isChecked).toBe(true);
});

it.each([
  ['PersonalMessage', PersonalMessage, { message: '慢慢说', wordCount: 3 }, 'onInputMessage', '3/25', '25'],
  ['PersonalProfile', PersonalProfile, { intro: '五年', introWordCount: 2 }, 'onChange', '2/3000', '3000'],
] as const)(
  '%s shows its counter and reports each input with the new text',
  async (_, block, props, event, count, max) => {
    const wrapper = mount(block, { props });
    expect(wrapper.get('.profile-text__count').text()).toBe(count);
    const area = wrapper.get('textarea');
    expect(area.attributes('maxlength')).toBe(max);
    await area.setValue('新的');
    // The payload is the DOM event itself, not a string, so the new text has to be read from its
    // target.
    const emitted = wrapper.emitted(event) as [Event][];
    expect(emitted.map(([e]) => (e.target as HTMLTextAreaElement).value)).toEqual(['新的']);
  },
);
