/*
 * Runs the permission steps against the kit's scripted platform, permission states and modal
 * answers. A case sets these up, calls one operation, then reads which callback ran, which modals
 * appeared and what was checked, requested or opened. The modal answer is queued before the call,
 * except where a case needs to look at a dialog that is still open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setDeviceForTests } from '@/kit';
import { permissionLog, resetPermissions, setPermissionsForTests, SETTINGS_HINT } from '@/kit/permissions';
import { feedbackTesting } from '@/kit/testing/feedback';
import { authorizedSet, camera, locationCode, record, storagePermitted } from './permission';

const STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';
const LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
const AUDIO = 'android.permission.RECORD_AUDIO';

const contents = () => feedbackTesting.modals.map((m) => m.content);

// Cases start on Android, the one platform where the operations check or request a permission; the
// iOS and `storagePermitted` cases set their own platform afterwards.
beforeEach(() => {
  resetPermissions();
  setDeviceForTests({ platform: 'android' });
});

describe('camera on Android', () => {
  it.each([['granted' as const], ['denied' as const]])(
    'with the storage permission %s goes on at once and shows nothing',
    async (state) => {
      // Both states lead to the same result because `camera` stops to explain only when the state
      // is 'undetermined'.
      setPermissionsForTests({ [STORAGE]: state });
      const goOn = vi.fn();
      const refused = vi.fn();
      await camera(goOn, refused);
      expect(goOn).toHaveBeenCalledTimes(1);
      expect(goOn).toHaveBeenCalledWith();
      expect(refused).not.toHaveBeenCalled();
      expect(feedbackTesting.modals).toEqual([]);
      expect(permissionLog.requested).toEqual([]);
    },
  );

  it('never asked: explains first, and "禁止" ends it without a request', async () => {
    setPermissionsForTests({ [STORAGE]: 'undetermined' });
    feedbackTesting.answerNextModal('cancel');
    const goOn = vi.fn();
    const refused = vi.fn();
    await camera(goOn, refused);
    expect(feedbackTesting.modals).toEqual([
      expect.objectContaining({
        title: '使用相册、摄像头等权限说明',
        content:
          '砚汐舟对存储空间/照片/相机/摄像头权限申请说明：便于您使用该功能上传您的照片/图片/视频及用于更换头像、意见反馈、保存相册、发布动态/分享等场景中读取和写入相册和文件内容。',
        confirmText: '允许',
        cancelText: '禁止',
      }),
    ]);
    expect(goOn).not.toHaveBeenCalled();
    // The refused step belongs to `requestThen`, which is not reached when the explanation is
    // declined, so neither callback runs.
    expect(refused).not.toHaveBeenCalled();
    expect(permissionLog.requested).toEqual([]);
  });

  it('never asked, "允许" and granted: goes on', async () => {
    // The state makes `camera` explain first; the answer 1 is what the request then returns, and
    // it counts as granted.
    setPermissionsForTests({ [STORAGE]: { state: 'undetermined', answer: 1 } });
    feedbackTesting.answerNextModal('confirm');
    const goOn = vi.fn();
    await camera(goOn);
    expect(permissionLog.requested).toEqual([STORAGE]);
    expect(goOn).toHaveBeenCalledTimes(1);
    // The one modal is the explanation; a refusal would have added a second.
    expect(feedbackTesting.modals).toHaveLength(1);
  });

  it('never asked, "允许" and refused: the refused step runs while the dialog is up; "去授权" opens the settings', async () => {
    // With no answer scripted, the request ends as refused.
    setPermissionsForTests({ [STORAGE]: 'undetermined' });
    feedbackTesting.answerNextModal('confirm');
    const goOn = vi.fn();
    const refused = vi.fn();
    // The promise is held, not awaited: it settles only after the refusal dialog is answered, and
    // only the explanation has a queued answer.
    const done = camera(goOn, refused);
    // Lets the explanation, the request and the opening of the second dialog run, stopping at the
    // unanswered one.
    await flushPromises();
    expect(feedbackTesting.state.modal).toMatchObject({
      title: '',
      content: '请先授权相册访问,以及摄像头使用权限',
      confirmText: '去授权',
      showCancel: true,
    });
    // Checked before the dialog is confirmed, which pins the order: the caller hears of the
    // refusal first, the settings open later.
    expect(refused).toHaveBeenCalledTimes(1);
    expect(permissionLog.settingsOpened).toBe(0);
    feedbackTesting.confirmModal();
    await done;
    expect(permissionLog.settingsOpened).toBe(1);
    expect(feedbackTesting.state.modal?.content).toBe(SETTINGS_HINT);
    expect(goOn).not.toHaveBeenCalled();
  });
});

// Both operations share `requestThen` and differ only in permission and refusal text, so one set
// of cases covers them.
describe.each([
  ['record', record, AUDIO, '请先授权录音权限'],
  ['locationCode', locationCode, LOCATION, '请授权打开定位服务功能'],
])('%s on Android', (_name, operation, permission, refusalText) => {
  it('requests straight away and goes on when granted', async () => {
    setPermissionsForTests({ [permission]: { state: 'undetermined', answer: 1 } });
    const goOn = vi.fn();
    const refused = vi.fn();
    await operation(goOn, refused);
    expect(permissionLog.requested).toEqual([permission]);
    expect(goOn).toHaveBeenCalledTimes(1);
    expect(refused).not.toHaveBeenCalled();
    expect(feedbackTesting.modals).toEqual([]);
  });

  it('shows its refusal text and runs the refused step when refused; cancel opens nothing', async () => {
    setPermissionsForTests({ [permission]: 'denied' });
    feedbackTesting.answerNextModal('cancel');
    const goOn = vi.fn();
    const refused = vi.fn();
    await operation(goOn, refused);
    // A single entry also shows that no explanation came before the request, unlike `camera`.
    expect(contents()).toEqual([refusalText]);
    expect(feedbackTesting.modals[0]?.confirmText).toBe('去授权');
    expect(refused).toHaveBeenCalledTimes(1);
    expect(goOn).not.toHaveBeenCalled();
    expect(permissionLog.settingsOpened).toBe(0);
  });

  it('is fine without a refused step', async () => {
    setPermissionsForTests({ [permission]: 'denied' });
    feedbackTesting.answerNextModal('cancel');
    await expect(operation(vi.fn())).resolves.toBeUndefined();
  });
});

describe('on iOS', () => {
  it.each([
    ['camera', camera, []],
    ['locationCode', locationCode, []],
    ['record', record, [true]],
  ])('%s goes on at once with %j, asking nothing', async (_name, operation, args) => {
    setDeviceForTests({ platform: 'ios' });
    setPermissionsForTests({});
    const goOn = vi.fn();
    await operation(goOn);
    // Compares the whole call list, so it proves one call and its exact arguments: `record` gives
    // [[true]], the other two [[]].
    expect(goOn.mock.calls).toEqual([args]);
    expect(feedbackTesting.modals).toEqual([]);
    // The iOS branch returns before any permission is even looked up.
    expect(permissionLog.checked).toEqual([]);
    expect(permissionLog.requested).toEqual([]);
  });
});

describe('authorizedSet', () => {
  it.each([
    ['cancel', 'cancel' as const, 0],
    ['confirm', 'confirm' as const, 1],
  ])('asks first; %s opens the settings %d times', async (_name, answer, opened) => {
    feedbackTesting.answerNextModal(answer);
    await authorizedSet('ignored');
    expect(feedbackTesting.modals[0]).toMatchObject({
      content: '您确定前往权限设置？',
      confirmText: '去授权',
    });
    expect(permissionLog.settingsOpened).toBe(opened);
  });
});

describe('storagePermitted before a plain picker', () => {
  it.each([
    ['android', 1, true, [STORAGE], []],
    ['android', -1, false, [STORAGE], ['请先授权相册访问,以及摄像头使用权限']],
    ['ios', -1, true, [], []],
    ['other', 1, false, [], []],
  ] as const)('%s answering %i', async (platform, answer, permitted, requested, modals) => {
    setDeviceForTests({ platform: platform as 'android' });
    // The answer matters only on Android: iOS is permitted despite -1, and 'other' is not
    // permitted despite 1.
    setPermissionsForTests({ [STORAGE]: { state: 'undetermined', answer } });
    expect(await storagePermitted()).toBe(permitted);
    // `storagePermitted` returns without waiting for its modal, so pending work is flushed before
    // the modals are read.
    await flushPromises();
    expect(permissionLog.requested).toEqual(requested);
    expect(contents()).toEqual(modals);
    // Holds trivially for an empty list; it bites only in the refused Android row, whose modal has
    // one button.
    expect(feedbackTesting.modals.every((m) => m.showCancel === false)).toBe(true);
  });
});
