/*
 * Checks the certification rules as pure functions, from the form's state and submit checks to the
 * older calls' fields, the reading of answers and the region picker. `FULL` is the shared complete
 * application: the submit checks blank parts of it, and the restore test feeds it back with extra
 * fields. Many rows are malformed on purpose, because the readers must turn bad server data into a
 * plain fallback instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  actionAnswer,
  buttonText,
  chosenRegion,
  emptyForm,
  firstMissing,
  hextime,
  olderToken,
  parseStatus,
  qualifyTitle,
  regionDefaults,
  restored,
  tooLarge,
  uploadAnswer,
  type InstitutionForm,
} from './institution';

/**
 * No field is empty here, so a test that blanks one knows which check answers. The region ids are
 * numbers and the rest text, as the form may hold both.
 */
const FULL: InstitutionForm = {
  fa_name: '林申请',
  idcard: '440402199501010861',
  identity_id: 'a.png',
  identity_id_f: 'b.png',
  identity_id_sc: 'c.png',
  title: '望海心理工作室',
  province: 440000,
  city: 440400,
  area: 440402,
  location: '银桦路 1 号',
  zz_code: '91440400',
  attach_id: 'd.png',
};

describe('the button and the state', () => {
  // 0 and 3 have their own texts; 1, 2 and null fall through to the default.
  it.each([
    [0, '资料审核中'],
    [3, '审核不通过，请重新提交'],
    [1, '认证'],
    [2, '认证'],
    [null, '认证'],
  ])('status %s reads "%s"', (status, text) => {
    expect(buttonText(status)).toBe(text);
  });

  // Null and undefined become an empty text before `parseInt`, which gives NaN and then null. They
  // must not turn into 0, which would read as under review.
  it.each([
    ['0', 0],
    [0, 0],
    ['3', 3],
    [' 3 ', 3],
    ['x', null],
    [null, null],
    [undefined, null],
  ])('parses %j as %s', (value, status) => {
    expect(parseStatus(value)).toBe(status);
  });
});

describe('the submit checks', () => {
  it.each([
    ['fa_name', '请输入法人姓名'],
    ['idcard', '请输入法人身份证'],
    ['identity_id', '请上传法人正面'],
    ['identity_id_f', '请上传法人反面'],
    ['identity_id_sc', '请上传手持正面证件照'],
    ['title', '请输入机构名称'],
    ['province', '请选择所在地区'],
    ['city', '请选择所在地区'],
    ['area', '请选择所在地区'],
    ['location', '请输入机构所详情地址'],
    ['zz_code', '请输入执照代码'],
    ['attach_id', '请上传营业执照正面'],
  ] as const)('only %s empty gives "%s"', (field, text) => {
    // The computed key comes after the spread and so replaces the full value. Province, city and
    // area share one check, hence one text for the three.
    expect(firstMissing({ ...FULL, [field]: '' })).toBe(text);
  });

  // The order is that of the checks, not of `APPLICATION_FIELDS`, where `title` comes first: an
  // empty form asks for `fa_name`, and `title` is asked for before `zz_code` and `attach_id`.
  it('stops at the first empty field in order and lets a full form go', () => {
    expect(firstMissing(emptyForm())).toBe('请输入法人姓名');
    expect(firstMissing({ ...FULL, attach_id: '', title: '', zz_code: '' })).toBe('请输入机构名称');
    expect(firstMissing({ ...FULL, location: '', area: '' })).toBe('请选择所在地区');
    expect(firstMissing(FULL)).toBeNull();
  });
});

describe('the older fields', () => {
  // The limit is 4,096,000 bytes and is itself allowed, so a picture of 4 × 1024 × 1024 =
  // 4,194,304 bytes is already too large.
  it.each([
    [4_095_999, false],
    [4_096_000, false],
    [4_096_001, true],
    [4 * 1024 * 1024, true],
  ])('a picture of %i bytes is refused: %s', (bytes, refused) => {
    expect(tooLarge(bytes)).toBe(refused);
  });

  // Seconds are rounded, not cut: 499 ms past the second stays at 6553f100 and 500 ms moves on to
  // 6553f101. In the first row month 11 is December, as `Date.UTC` counts months from 0.
  it.each([
    [Date.UTC(2026, 11, 27, 8, 0, 0), '6b30c580'],
    [1_700_000_000_499, '6553f100'],
    [1_700_000_000_500, '6553f101'],
    [255_000, 'ff'],
  ])('hextime of %i ms is %s', (now, hex) => {
    expect(hextime(now)).toBe(hex);
  });

  // A missing part becomes empty, never the word "undefined", and the colon stays.
  it.each([
    ['tok', 'sec', 'tok:sec'],
    ['tok', undefined, 'tok:'],
    [undefined, undefined, ':'],
  ])('token %s and secret %s give "%s"', (token, secret, joined) => {
    expect(olderToken(token, secret)).toBe(joined);
  });
});

describe('reading answers', () => {
  // The fallback is reached by different ways: no text at all, text that does not parse, JSON that
  // is no list, and a first entry that is missing, null or without a title.
  it.each([
    ['[{"title":"国家二级心理咨询师"},{"title":"家庭治疗师"}]', '国家二级心理咨询师'],
    ['[]', '暂无'],
    ['', '暂无'],
    ['abc', '暂无'],
    ['[null]', '暂无'],
    ['{"title":"x"}', '暂无'],
    ['[{"name":"x"}]', '暂无'],
    [null, '暂无'],
  ])('qualify %j shows "%s"', (qualify, title) => {
    expect(qualifyTitle(qualify)).toBe(title);
  });

  // The code may come as the text '1'. A body that is no object reads as an empty record, whose
  // missing code becomes NaN and so is not done.
  it.each([
    [
      { code: 1, msg: '操作成功' },
      { done: true, msg: '操作成功' },
    ],
    [{ code: '1' }, { done: true, msg: '' }],
    [
      { code: 0, msg: '没有待处理的申请' },
      { done: false, msg: '没有待处理的申请' },
    ],
    [
      { code: 2, msg: 'x' },
      { done: false, msg: 'x' },
    ],
    ['<html>', { done: false, msg: '' }],
    [null, { done: false, msg: '' }],
  ])('the answer %j reads %j', (body, read) => {
    expect(actionAnswer(body)).toEqual(read);
  });

  // A text body is parsed first and an object taken as it is. An empty or non-text `src` becomes
  // null while the message survives, so a refusal can still be shown.
  it.each([
    ['{"msg":"上传成功","data":{"src":"http://h/p.png"}}', { msg: '上传成功', src: 'http://h/p.png' }],
    [
      { msg: '上传成功', data: { src: 'http://h/p.png' } },
      { msg: '上传成功', src: 'http://h/p.png' },
    ],
    ['{"msg":"只能上传图片","data":null}', { msg: '只能上传图片', src: null }],
    [
      { msg: 'ok', data: { src: '' } },
      { msg: 'ok', src: null },
    ],
    [
      { msg: 'ok', data: { src: 7 } },
      { msg: 'ok', src: null },
    ],
    ['502 Bad Gateway', { msg: '', src: null }],
    [null, { msg: '', src: null }],
  ])('the upload answer %j reads %j', (body, read) => {
    expect(uploadAnswer(body)).toEqual(read);
  });

  it('restores the fields, the parsed state and the region text, or nothing for null', () => {
    expect(restored(null)).toBeNull();
    const back = restored({
      ...FULL,
      status: '3',
      province_name: '广东省',
      city_name: '珠海市',
      area_name: '香洲区',
      extra: 1,
    });
    // Equal to `FULL` exactly: `extra` and the three region names are not among the application
    // fields, so they never enter the form.
    expect(back).toEqual({ form: FULL, status: 3, regionText: '广东省 珠海市 香洲区' });
    expect(restored({ fa_name: '甲', status: null })).toEqual({
      form: { ...emptyForm(), fa_name: '甲' },
      status: null,
      regionText: '',
    });
  });
});

describe('the region picker', () => {
  const city = (title: string, area_id: number) => ({ title, area_id });
  const GUANGDONG = {
    title: '广东省',
    area_id: 440000,
    child: [city('广州市', 440100), city('珠海市', 440400)],
  };
  const ZHEJIANG = { title: '浙江省', area_id: 330000, child: [city('杭州市', 330100)] };

  // A default that isn't found gives index 0, the same as one found in first place; `districtsOf`
  // being null tells the two apart. Zhejiang stands first in the full case, so index 1 proves the
  // search goes by title.
  it.each([
    ['both defaults present', [ZHEJIANG, GUANGDONG], 1, 1, '珠海市'],
    ['no 广东省', [ZHEJIANG], 0, 0, null],
    ['广东省 without 珠海市', [{ ...GUANGDONG, child: [city('广州市', 440100)] }], 0, 0, null],
    ['no provinces', [], 0, 0, null],
  ])('%s', (_, provinces, provinceIndex, cityIndex, districtsOf) => {
    const start = regionDefaults(provinces);
    expect([start.provinceIndex, start.cityIndex, start.districtsOf?.title ?? null]).toEqual([
      provinceIndex,
      cityIndex,
      districtsOf,
    ]);
    // Without provinces index 0 names nothing, and both sides come down to an empty list.
    expect(start.cities).toEqual(provinces[provinceIndex]?.child ?? []);
  });

  it('keeps the chosen ids and shows the names, and chooses nothing without a district', () => {
    const columns = [
      [ZHEJIANG, GUANGDONG],
      GUANGDONG.child,
      [city('香洲区', 440402), city('斗门区', 440403)],
    ];
    expect(chosenRegion(columns, [1, 1, 1])).toEqual({
      ids: [440000, 440400, 440403],
      text: '广东省 珠海市 斗门区',
    });
    // The empty third column yields no region at index 0, so the whole choice is null and not a
    // province and city alone.
    expect(chosenRegion([columns[0]!, columns[1]!, []], [1, 1, 0])).toBeNull();
  });
});
