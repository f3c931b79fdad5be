// Institution certification and its members: the form's checks and states, the older region call's
// fields and the region picker's columns, and how the answers of the older calls are read.

/** The twelve fields the form sends, as the server names them. */
export const APPLICATION_FIELDS = [
  'title',
  'fa_name',
  'idcard',
  'identity_id',
  'identity_id_f',
  'identity_id_sc',
  'attach_id',
  'province',
  'city',
  'area',
  'location',
  'zz_code',
] as const;

export type ApplicationField = (typeof APPLICATION_FIELDS)[number];
export type InstitutionForm = Record<ApplicationField, string | number>;
export type PictureField = 'identity_id' | 'identity_id_f' | 'identity_id_sc' | 'attach_id';

/** The stored application as `schoolGetInfo` answers it; every field optional. */
export interface InstitutionApplication extends Partial<InstitutionForm> {
  status?: number | string;
  province_name?: string;
  city_name?: string;
  area_name?: string;
}

/** A line of the members or of the join requests. */
export interface InstitutionMember {
  uid?: number | string;
  name?: string;
  headimg?: string;
  qualify?: unknown;
}

export interface Region {
  area_id?: number | string;
  title?: string;
  child?: Region[];
}

export const UNDER_REVIEW = 0;
export const REJECTED = 3;
/** The management lists: 0 the join requests, 1 the members. */
export const APPLICATIONS = 0;
export const MEMBERS = 1;

export const PICTURE_LIMIT = 4_096_000;
export const TEXTS = Object.freeze({
  tooLarge: '照片大小不能超过4M',
  chooseRegion: '请选择',
  noQualify: '暂无',
  uploadFailed: '上传失败，请稍后再试',
  submitFailed: '提交失败，请稍后再试',
  loading: '加载中',
});
export const ACTION_TOAST_MS = 3000;
export const REFUSAL_TOAST_MS = 2000;
export const BACK_TO_MY_MS = 2000;
export const DEFAULT_PROVINCE = '广东省';
export const DEFAULT_CITY = '珠海市';

export const emptyForm = (): InstitutionForm =>
  Object.fromEntries(APPLICATION_FIELDS.map((field) => [field, ''])) as InstitutionForm;

/** The button under the form, by the restored state. */
export function buttonText(status: number | null): string {
  if (status === UNDER_REVIEW) return '资料审核中';
  if (status === REJECTED) return '审核不通过，请重新提交';
  return '认证';
}

/** `status` as an integer ("0" and 0 alike); null when it is none. */
export function parseStatus(value: unknown): number | null {
  const parsed = parseInt(String(value ?? ''), 10);
  return Number.isNaN(parsed) ? null : parsed;
}

/** The form's checks in their order; the region counts as one. */
const CHECKS: readonly [readonly ApplicationField[], string][] = [
  [['fa_name'], '请输入法人姓名'],
  [['idcard'], '请输入法人身份证'],
  [['identity_id'], '请上传法人正面'],
  [['identity_id_f'], '请上传法人反面'],
  [['identity_id_sc'], '请上传手持正面证件照'],
  [['title'], '请输入机构名称'],
  [['province', 'city', 'area'], '请选择所在地区'],
  [['location'], '请输入机构所详情地址'],
  [['zz_code'], '请输入执照代码'],
  [['attach_id'], '请上传营业执照正面'],
];

const isEmpty = (value: unknown) => value === undefined || value === null || String(value) === '';

/** The refusal of the first empty field, or null when the form may go. */
export function firstMissing(form: Partial<InstitutionForm>): string | null {
  return CHECKS.find(([fields]) => fields.some((field) => isEmpty(form[field])))?.[1] ?? null;
}

export const tooLarge = (bytes: number) => bytes > PICTURE_LIMIT;

/** The current time in whole seconds, in lower-case hexadecimal, as the older region call wants it. */
export const hextime = (now = Date.now()) => Math.round(now / 1000).toString(16);

/** The older server's `token`: the session token and its secret joined by ":". */
export const olderToken = (token: unknown, secret: unknown) =>
  `${typeof token === 'string' ? token : ''}:${typeof secret === 'string' ? secret : ''}`;

/** What a restored application puts on the form: its fields, its state and the region's text. */
export function restored(
  data: unknown,
): { form: InstitutionForm; status: number | null; regionText: string } | null {
  if (!data || typeof data !== 'object') return null;
  const record = data as InstitutionApplication;
  const form = emptyForm();
  for (const field of APPLICATION_FIELDS) {
    const value = record[field];
    if (typeof value === 'string' || typeof value === 'number') form[field] = value;
  }
  const names = [record.province_name, record.city_name, record.area_name].filter(
    (name): name is string => typeof name === 'string',
  );
  return { form, status: parseStatus(record.status), regionText: names.join(' ') };
}

/** The first qualification's title of a member's `qualify` text; anything unreadable is "暂无". */
export function qualifyTitle(qualify: unknown): string {
  if (typeof qualify !== 'string' || !qualify) return TEXTS.noQualify;
  let list: unknown;
  try {
    list = JSON.parse(qualify);
  } catch {
    return TEXTS.noQualify;
  }
  const title = Array.isArray(list) ? (list[0] as { title?: unknown } | null)?.title : undefined;
  return (
    (typeof title === 'string' && title) || (typeof title === 'number' && String(title)) || TEXTS.noQualify
  );
}

/** An older answer body: done only on `code` 1, with the server's `msg` when it has one. */
export function actionAnswer(body: unknown): { done: boolean; msg: string } {
  const record = body && typeof body === 'object' ? (body as { code?: unknown; msg?: unknown }) : {};
  return { done: Number(record.code) === 1, msg: typeof record.msg === 'string' ? record.msg : '' };
}

/** The upload's answer, parsed safely: its `msg`, and `data.src` only when there is one. */
export function uploadAnswer(body: unknown): { msg: string; src: string | null } {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return { msg: '', src: null };
    }
  }
  const record = value && typeof value === 'object' ? (value as { msg?: unknown; data?: unknown }) : {};
  const src = (record.data as { src?: unknown } | null | undefined)?.src;
  return {
    msg: typeof record.msg === 'string' ? record.msg : '',
    src: typeof src === 'string' && src ? src : null,
  };
}

const titles = (list: readonly Region[]) => list.map((region) => String(region.title ?? ''));

/** The entries of an older region answer's `data`; anything else is none. */
export const regionList = (data: unknown): Region[] =>
  Array.isArray(data) ? data.filter((entry): entry is Region => !!entry && typeof entry === 'object') : [];

/**
 * The picker's starting point over the provinces: "广东省" (else the first), its cities, and
 * "珠海市" when it has one, whose districts are then asked for; without it no city is chosen.
 */
export function regionDefaults(provinces: readonly Region[]): {
  provinceIndex: number;
  cityIndex: number;
  cities: Region[];
  districtsOf: Region | null;
} {
  const found = provinces.findIndex((p) => p.title === DEFAULT_PROVINCE);
  const provinceIndex = Math.max(found, 0);
  const cities = regionList(provinces[provinceIndex]?.child);
  const cityIndex = cities.findIndex((c) => c.title === DEFAULT_CITY);
  return {
    provinceIndex,
    cityIndex: Math.max(cityIndex, 0),
    cities,
    districtsOf: cityIndex >= 0 ? cities[cityIndex]! : null,
  };
}

/** The picker's three columns: each an entry per title, valued by its position. */
export function pickerColumns(columns: readonly (readonly Region[])[]): { text: string; value: string }[][] {
  return columns.map((list) => titles(list).map((text, i) => ({ text, value: String(i) })));
}

/** The chosen province, city and district as the form keeps them, or null when one is missing. */
export function chosenRegion(
  columns: readonly (readonly Region[])[],
  indexes: readonly number[],
): { ids: [string | number, string | number, string | number]; text: string } | null {
  const picked = columns.map((list, column) => list[indexes[column] ?? 0]);
  if (picked.length !== 3 || picked.some((region) => region?.area_id === undefined || region.area_id === ''))
    return null;
  const [province, city, area] = picked as [Region, Region, Region];
  return {
    ids: [province.area_id!, city.area_id!, area.area_id!],
    text: titles([province, city, area]).join(' '),
  };
}
