// The base profile editor's rules: the region picker's columns and where it opens for a stored
// region, what a confirm makes of the positions, the nickname check and the saved body.
import type { UserData } from '@/shell/store/modules/user';

export interface District {
  area_id: number | string;
  title: string;
}
export interface Province extends District {
  child?: District[];
}
export interface Occupation {
  occupation_category_id: number | string;
  title: string;
}

export const NAME_LIMIT = 7;
export const NAME_TOAST_MS = 2000;
export const SAVED_TOAST_MS = 3000;
export const BACK_AFTER_MS = 3000;
export const INTRO_INPUT_LIMIT = 15;
export const GENDERS = ['男', '女'] as const;
export const PROVIDER_NAME_LOCKED = '倾听师、咨询师无法修改用户名';
const DEFAULT_PROVINCE = '广东省';
const DEFAULT_CITY = '珠海市';

/** The district request's `hextime`: the Unix time in whole seconds, rounded, lower-case hexadecimal. */
export const hexTime = (nowMs: number): string => Math.round(nowMs / 1000).toString(16);

/** Characters as people count them (code points). */
export const lengthOf = (text: string): number => [...text].length;

const unset = (value: unknown) =>
  value === undefined || value === null || value === '' || Number(value) === 0;
const same = (a: unknown, b: unknown) => String(a) === String(b);

export interface RegionStart {
  provinceIndex: number;
  /** -1 when the rules pick no city: then no districts are asked. */
  cityIndex: number;
  /** The stored province and city titles found, in order. */
  areaText: string[];
}

/** Where the picker opens for the profile's region, and the row's text so far. */
export function regionStart(provinces: readonly Province[], profile: UserData): RegionStart {
  const areaText: string[] = [];
  let provinceIndex = unset(profile.province)
    ? provinces.findIndex((p) => p.title === DEFAULT_PROVINCE)
    : provinces.findIndex((p) => same(p.area_id, profile.province));
  if (provinceIndex >= 0 && !unset(profile.province)) areaText.push(provinces[provinceIndex]!.title);
  if (provinceIndex < 0) provinceIndex = 0;
  const cities = provinces[provinceIndex]?.child ?? [];
  const cityIndex = unset(profile.city)
    ? cities.findIndex((c) => c.title === DEFAULT_CITY)
    : cities.findIndex((c) => same(c.area_id, profile.city));
  if (cityIndex >= 0 && !unset(profile.city)) areaText.push(cities[cityIndex]!.title);
  return { provinceIndex, cityIndex, areaText };
}

/** The district's title for the row, when the profile names one of them. */
export function storedDistrict(districts: readonly District[], profile: UserData): string | undefined {
  if (unset(profile.area)) return undefined;
  return districts.find((d) => same(d.area_id, profile.area))?.title;
}

export interface RegionChoice {
  areaText: string[];
  provinceId: number | string;
  cityId: number | string;
  areaId: number | string;
}

/** A confirmed picker: the three titles (the district's empty without one) and the ids. */
export function confirmedRegion(
  provinces: readonly Province[],
  districts: readonly District[],
  [p = 0, c = 0, d = 0]: readonly number[],
): RegionChoice {
  const province = provinces[p];
  const city = province?.child?.[c];
  const district = districts[d];
  return {
    areaText: [province?.title ?? '', city?.title ?? '', district?.title ?? ''],
    provinceId: province?.area_id ?? '',
    cityId: city?.area_id ?? '',
    areaId: district?.area_id ?? '',
  };
}

/** The occupation's position in the list, or -1 when it is not there. */
export const occupationIndex = (list: readonly Occupation[], occupation: unknown): number =>
  unset(occupation) ? -1 : list.findIndex((o) => same(o.occupation_category_id, occupation));

/** 1 for a man, 2 for a woman, 0 otherwise. */
export const sexOf = (value: unknown): 0 | 1 | 2 => (Number(value) === 1 ? 1 : Number(value) === 2 ? 2 : 0);

/** The profile's birthday, none for "0" or empty. */
export const bornOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value && value !== '0' ? value : undefined;

export interface BaseProfile {
  uname: string;
  sex: 0 | 1 | 2;
  headUrl: string;
  born?: string;
  occupation: number;
  intro: string;
  provinceId: number | string;
  cityId: number | string;
  areaId: number | string;
}

export const nameProblem = (uname: string): string | null =>
  lengthOf(uname) > NAME_LIMIT ? '用户名不能超过7个字' : null;

export function saveBody(profile: BaseProfile, occupations: readonly Occupation[]): Record<string, unknown> {
  return {
    uname: profile.uname,
    sex: profile.sex,
    avatar: profile.headUrl,
    ...(profile.born ? { born: profile.born } : {}),
    occupation: occupations[profile.occupation]?.occupation_category_id ?? '',
    intro: profile.intro,
    province: profile.provinceId,
    city: profile.cityId,
    area: profile.areaId,
  };
}
