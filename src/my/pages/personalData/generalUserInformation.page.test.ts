// The profile page against a scripted server and the real profile module: a copy of the profile
// edited on the page, the real-name block by state, the save and its text, and the avatar upload.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, storage } from '@/kit';
import { setImageChooser } from '@/kit/providers';
import { signUploadsTo } from '@/kit/testing/cloudSigner';
import { feedbackTesting } from '@/kit/testing/feedback';
import { reply } from '@/kit/testing/server';
import { config } from '@/shell/config';
import type { UserData } from '@/shell/store/modules/user';
import { closeMyBench, createMyBench, openAs, type MyBench } from '../testing';
import Page from './generalUserInformation.vue';

const ROUTE = '/B/my/personalData/generalUserInformation';
const SAVE = '/app/user/v1/editInfo';
const VERIFIED = '/app/user/v1/get_user_verified';
const INFO = '/app/user/v1/getInfo';
const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * One or more digits followed by 000, then a random version 4 UUID, then the extension: the 4 and
 * the [89ab] are the version and variant positions of such a UUID.
 */
const UPLOAD_NAME =
  /^data\/upload\/appUpload\/\d+000[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/;
/**
 * Ends in a letter, so it has to be handled as text throughout; the tests expect it to go out
 * unchanged.
 */
const ID_CARD = '44040219900101061X';

/**
 * The name and idCard fields feed the two real-name inputs, while realname is what the status line
 * shows. Tests spread this object instead of changing it, since they all share it.
 */
const CLIENT: UserData = {
  uid: 10840,
  uname: '林有粉',
  avatar_middle: '/static/avatars/client.svg',
  sex: 2,
  born: '1996-04-12',
  intro: '慢慢来，比较快。',
  name: '',
  idCard: '',
  realname: '',
  verified_state: 0,
};
/**
 * The spread comes first so that the keys after it win over the client's empty values.
 */
const VERIFIED_USER: UserData = {
  ...CLIENT,
  uid: 10846,
  realname: '许知实',
  verified_state: 1,
  name: '许知实',
  idCard: ID_CARD,
};

let bench: MyBench;
/** Whether the bucket refuses the next uploads, and a held upload's release. */
let bucketRefuses = false;
let holdUpload: Promise<void> | null = null;

// The bench comes first because the answers below are registered on its server. Both upload
// switches are reset, so a refusal or a held upload cannot carry over into the next test.
beforeEach(() => {
  bench = createMyBench();
  bench.server.onEnvelope(SAVE, null).onEnvelope(VERIFIED, { verified: 0 });
  bucketRefuses = false;
  holdUpload = null;
  signUploadsTo();
  // Both variables are read when an upload arrives, so a test can set them after this setup.
  // Awaiting null continues at once; a promise keeps the upload open until the test releases it.
  bench.server.on('/bucket', async () => {
    await holdUpload;
    return bucketRefuses ? reply(403, '') : reply(204, '');
  });
  // Answers at once with a single picture of 3 bytes, so opening the chooser does not stall a test
  // unless that test installs a chooser of its own.
  setImageChooser({
    chooseImage: async () => ({
      tempFilePaths: [PICTURE],
      tempFiles: [{ path: PICTURE, size: 3, type: 'image/png', name: 'p.png', file: new Blob(['png']) }],
    }),
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => closeMyBench(bench));

/**
 * The verification state is registered before the page opens because the page asks for it then; it
 * replaces the default from the setup. The extra flush lets the answers reach the form.
 */
async function open(profile: UserData, verified = 0) {
  bench.server.onEnvelope(VERIFIED, { verified });
  const mounted = await openAs(bench, ROUTE, Page, profile, { platform: 'ios' });
  await mounted.flush();
  return mounted;
}
/**
 * The mounted page exists only after open, so this and the helpers built on it must not be called
 * earlier.
 */
const view = () => bench.mounted!.pageWrapper;
const flush = () => bench.mounted!.flush();
const input = (selector: string) => view().find(selector);
/**
 * Titles add up over the whole test, even across two mounted pages, and loading indicators are
 * left out.
 */
const toasts = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);
/**
 * Bodies in the order they were sent, counted over the whole test, so a second page's first save
 * is not at index 0.
 */
const saves = () => bench.server.requestsTo(SAVE).map((r) => r.body);
const save = async () => {
  await view().find('.profile-edit__save').trigger('click');
  await flush();
};
/**
 * Raises the cropper's upload event directly with a finished picture, which skips choosing and
 * cropping and starts at the page's own handling.
 */
const crop = async () => {
  view().findComponent({ name: 'avatar' }).vm.$emit('upload', { path: PICTURE, width: 350, height: 350 });
  await flush();
};

describe('the real-name block', () => {
  // The number is the server's verification state. States 3 and 0 look alike, with both inputs and
  // no line; 1 and 2 show a line built from realname and hide the inputs.
  it.each([
    ['a verified user', VERIFIED_USER, 1, '许知实已实名认证', false],
    ['a user under review', { ...CLIENT, realname: '宋待审' }, 2, '宋待审审核中', false],
    ['a refused user', CLIENT, 3, null, true],
    ['a user without a submission', CLIENT, 0, null, true],
  ])('%s: line %j, inputs %s', async (_, profile, verified, line, inputs) => {
    await open(profile, verified);
    const shown = view().find('.profile-edit__realname-line');
    // Whitespace is removed so that line breaks in the template do not matter, and a missing line
    // becomes null to fit the table.
    expect(shown.exists() ? shown.text().replace(/\s/g, '') : null).toBe(line);
    expect(input('.profile-edit__name').exists()).toBe(inputs);
    expect(input('.profile-edit__id-card').exists()).toBe(inputs);
  });
});

describe('editing and saving', () => {
  it('edits a copy: the stored profile keeps its values until the save brings the new one back', async () => {
    await open(CLIENT);
    await input('.profile-edit__uname').setValue('新名字');
    await input('.profile-edit__name').setValue('林有粉');
    await input('.profile-edit__id-card').setValue(ID_CARD);
    expect(bench.store.state.user.userData).toMatchObject({ uname: '林有粉', name: '', idCard: '' });
    // Searches every stored value, so the typed ID number must not turn up under any key, drafts
    // included.
    expect(JSON.stringify(storage.keys().map((key) => storage.get(key)))).not.toContain(ID_CARD);

    // Faked before saving, because the return to the previous page waits on a timer that the test
    // wants to step through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    bench.server.onEnvelope(INFO, { ...CLIENT, uname: '新名字', realname: '林有粉' });
    // Opening the page may already have fetched the profile, so the check below counts one more
    // than this, not one in total.
    const infoCalls = bench.server.requestsTo(INFO).length;
    await save();
    // The second click comes after the first save succeeded but before the page has gone back, and
    // must send nothing: the list below holds a single body.
    await save();
    expect(saves()).toEqual([
      {
        avatar: '/static/avatars/client.svg',
        born: '1996-04-12',
        signature: '慢慢来，比较快。',
        uname: '新名字',
        sex: 2,
        realName: '林有粉',
        idCard: ID_CARD,
      },
    ]);
    expect(toasts()).toEqual(['已提交实名认证，请耐心等待审核']);
    expect(bench.server.requestsTo(INFO).length).toBe(infoCalls + 1);
    expect(bench.store.state.user.userData.uname).toBe('新名字');
    // Still on the page right after the save; the step back is recorded once 1000 ms have passed,
    // which leaves time to read the toast.
    expect(getCurrentPages()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(bench.mounted!.navigation.at(-1)).toMatchObject({ kind: 'navigateBack' });
  });

  it('gives a user under review "保存成功", and a verified user’s record goes out as it is', async () => {
    await open({ ...CLIENT, name: '宋待审', idCard: ID_CARD }, 2);
    await save();
    expect(toasts()).toEqual(['保存成功']);
    bench.mounted!.unmount();
    // The recorded toasts outlive the first page, so they are emptied before the second one opens.
    // The requests are not, hence index 1 for the second save below.
    feedbackTesting.toasts.length = 0;

    await open(VERIFIED_USER, 1);
    await save();
    expect(saves()[1]).toMatchObject({ realName: '许知实', idCard: ID_CARD });
    expect(toasts()).toEqual(['保存成功']);
  });

  // Each row changes one field of CLIENT. A name without an ID number, or the reverse, is refused,
  // whereas both empty is accepted, as the avatar tests show by saving that way.
  it.each([
    ['.profile-edit__uname', '', '昵称不能为空'],
    ['.profile-edit__name', '林有粉', '请补充完整您的实名信息'],
    ['.profile-edit__id-card', ID_CARD, '请补充完整您的实名信息'],
  ])('after %s is set to %j, saving shows %s and sends nothing', async (field, value, text) => {
    await open(CLIENT);
    await input(field).setValue(value);
    await save();
    expect(toasts()).toEqual([text]);
    expect(saves()).toEqual([]);
  });

  it('stays with the edits after a refused save, and may save again', async () => {
    bench.server.on(SAVE, () => ({ code: 0, msg: '请输入正确的身份证号码' }));
    await open(CLIENT);
    await input('.profile-edit__name').setValue('林有粉');
    // The page sends this short number as typed; the refusal comes from the server, whose message
    // is shown unchanged.
    await input('.profile-edit__id-card').setValue('12345');
    await save();
    expect(toasts()).toEqual(['请输入正确的身份证号码']);
    expect((input('.profile-edit__id-card').element as HTMLInputElement).value).toBe('12345');
    // A refusal must lift the block on repeated saves, unlike a success, so the second click sends
    // a second request.
    await save();
    expect(saves()).toHaveLength(2);
  });

  it('limits the nickname and the signature, counting the signature', async () => {
    await open(CLIENT);
    expect(input('.profile-edit__uname').attributes('maxlength')).toBe('7');
    expect(input('.profile-edit__signature').attributes('maxlength')).toBe('25');
    // The signature of the fixture has 8 characters with its punctuation, which gives 8/25.
    expect(view().find('.profile-edit__count').text()).toBe('8/25');
    await input('.profile-edit__signature').setValue('二'.repeat(25));
    expect(view().find('.profile-edit__count').text()).toBe('25/25');
  });

  it('picks the sex from a picker opening at 男, and a birthday to the day', async () => {
    // A sex of 0 and a birth date of '0' both mean not set, so the rows show the prompt.
    await open({ ...CLIENT, sex: 0, born: '0' });
    const value = (row: string) => view().find(`.profile-edit__${row}-row .van-cell__value`).text();
    expect([value('sex'), value('born')]).toEqual(['请选择', '请选择']);
    await view().find('.profile-edit__sex-row').trigger('click');
    const sexes = view().find('.profile-edit__sexes .van-picker');
    expect(sexes.find('.van-picker-column__item--selected').text()).toBe('男');
    // Position 1 in the picker is 女, which is saved as 2: the number sent is not the position.
    await sexes.findAll('.van-picker-column__item')[1]!.trigger('click');
    await sexes.find('.van-picker__confirm').trigger('click');
    await view().find('.profile-edit__born-row').trigger('click');
    await view().find('.profile-edit__birthday .van-picker__confirm').trigger('click');
    await flush();
    expect([value('sex'), value('born')]).toEqual(['女', '2000-01-01']);
    await save();
    expect(saves()[0]).toMatchObject({ sex: 2, born: '2000-01-01' });
  });

  it('takes a fresh copy when shown after another page, dropping what was left unsaved', async () => {
    await open(CLIENT);
    await input('.profile-edit__uname').setValue('没保存');
    await bench.mounted!.hide();
    await bench.mounted!.show();
    expect((input('.profile-edit__uname').element as HTMLInputElement).value).toBe('林有粉');
    // One request from opening and one from showing again: the verification state is fetched anew
    // together with the copy.
    expect(bench.server.requestsTo(VERIFIED).length).toBe(2);
  });
});

describe('the avatar', () => {
  it('uploads the cropped picture under a stamped name and shows it; only a save stores it', async () => {
    await open(CLIENT);
    await crop();
    const [upload] = bench.server.requestsTo('/bucket');
    const name = String((upload!.body as Record<string, unknown>).key);
    expect(name).toMatch(UPLOAD_NAME);
    // The address is built from the configured host and the uploaded name, so the preview and the
    // saved avatar must both point to the same object.
    const address = `${config.tencent.cosCdnSrc}/${name}`;
    expect(view().find('.profile-edit__avatar').attributes('src')).toBe(address);
    // The upload changes the page's copy alone; the stored profile keeps its old picture until a
    // save.
    expect(bench.store.state.user.userData.avatar_middle).toBe('/static/avatars/client.svg');
    await save();
    expect(saves()[0]).toMatchObject({ avatar: address });
  });

  it('keeps the old avatar after a failed upload, with its error', async () => {
    bucketRefuses = true;
    await open(CLIENT);
    await crop();
    expect(toasts()).toEqual(['文件上传失败']);
    expect(view().find('.profile-edit__avatar').attributes('src')).toBe('/static/avatars/client.svg');
  });

  it('sends the previous avatar when saved while an upload runs', async () => {
    let release: () => void = () => {};
    // The executor runs at once, so release already ends the wait when the test calls it; the
    // empty function before it is just a starting value.
    holdUpload = new Promise((resolve) => (release = resolve));
    await open(CLIENT);
    await crop();
    await save();
    expect(saves()[0]).toMatchObject({ avatar: '/static/avatars/client.svg' });
    release();
    // After the release the preview moves to the new picture, although the save already sent
    // carried the old address.
    await flush();
    expect(view().find('.profile-edit__avatar').attributes('src')).toMatch(/appUpload/);
  });

  // The counterpart of the fresh copy test: hiding and showing caused by the chooser must not
  // discard the edits, so the page has to tell the two cases apart.
  it('keeps the edits when the page shows again while the chooser is up', async () => {
    let choose: (paths: string[]) => void = () => {};
    setImageChooser({
      chooseImage: () =>
        new Promise((resolve) => (choose = (paths) => resolve({ tempFilePaths: paths, tempFiles: [] }))),
    });
    await open(CLIENT);
    await input('.profile-edit__uname').setValue('改了一半');
    // The click calls the chooser, and only then does choose settle the pending promise; called
    // earlier it would still be the empty function.
    await view().find('.profile-edit__avatar-row').trigger('click');
    await flush();
    await bench.mounted!.hide();
    await bench.mounted!.show();
    expect((input('.profile-edit__uname').element as HTMLInputElement).value).toBe('改了一半');
    // Ends the pending choice with no picture, so nothing is left waiting when the test finishes.
    choose([]);
    await flush();
  });
});
