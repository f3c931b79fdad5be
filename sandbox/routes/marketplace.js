// @ts-check
// The counsellor marketplace: one record per seeded provider (its user id, price, ways, target
// groups, directions, district and a weekly schedule of slots), joined with the provider's profile
// in `users`. Every answer about a counsellor is derived from these, so a counsellor reads alike on
// every page. Days and slots are counted on the sandbox's own clock in Beijing time.

import { fail, requireUser } from '../lib/envelope.js';
import { num, text } from '../lib/fields.js';
import { takenSlots } from '../lib/advisorySlots.js';

/** @typedef {import('../types.js').Routes} Routes */
/** @typedef {import('../types.js').State} State */
/** @typedef {import('../types.js').Profile} Profile */

/**
 * @typedef {{
 *   uid: number, qingsuId?: number, price: number, ways: number[], targets: number[],
 *   directions: number[], areaId: number, address: string, isGroupTeacher: boolean,
 *   qualificaions?: string[], workYear?: number, caseTime: number, bookings: number,
 *   schedule: Record<string, string[]>,
 *   periods?: Period[], periodDays?: Record<string, Period[]>, wayList?: Way[]
 * }} Counsellor
 * Periods stored by date take the place of the weekly `schedule` on their dates: `periods` as
 * seeded, `periodDays` once the counsellor has saved (a saved date may be empty). `wayList` is
 * the counsellor's own per-way list once saved; until then its `ways` at its `price`.
 * @typedef {{ date: string, startTime: string, endTime: string, [field: string]: unknown }} Period
 * @typedef {{ id: number, type: number, typeName: string, title: string, open: boolean,
 *   price: number, minTime: number }} Way
 * @typedef {{ area_id: number, title: string, child?: Region[] }} Region
 */

const WAY_NAMES = /** @type {Record<number, string>} */ ({ 4: '语音咨询', 5: '视频咨询', 6: '面对面咨询' });
const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const BEIJING_MS = 8 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;
const DAYS_AHEAD = 7;
/** The advisory booking offers the next two weeks. */
const BOOKABLE_DAYS = 14;
const SLOT_MINUTES = 50;

/** Price bands of the filter: [from, to), the last open above; 1000 still counts as 800-1000. */
export const PRICE_BANDS = /** @type {Record<string, (price: number) => boolean>} */ ({
  1: (p) => p < 400,
  2: (p) => p >= 400 && p < 500,
  3: (p) => p >= 500 && p < 800,
  4: (p) => p >= 800 && p <= 1000,
  5: (p) => p > 1000,
});

/** Birth decades of the age filter (1 is any). */
const DECADES = /** @type {Record<string, number>} */ ({ 2: 1960, 3: 1970, 4: 1980, 5: 1990 });

/** Times of day of the filter, by the slot's starting hour. */
const SECTIONS = /** @type {Record<string, (hour: number) => boolean>} */ ({
  1: (h) => h < 12,
  2: (h) => h >= 12 && h < 18,
  3: (h) => h >= 18,
});

const pad = (/** @type {number} */ n) => String(n).padStart(2, '0');

/**
 * The next seven (or `count`) days in Beijing time, today first: its date text, its weekday, and how many
 * minutes of today have passed (for today only).
 * @param {number} now
 * @param {number} [count]
 */
export function beijingDays(now = Date.now(), count = DAYS_AHEAD) {
  const local = new Date(now + BEIJING_MS);
  const minutesNow = local.getUTCHours() * 60 + local.getUTCMinutes();
  return Array.from({ length: count }, (_, offset) => {
    const day = new Date(now + BEIJING_MS + offset * DAY_MS);
    const date = `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`;
    return { date, weekday: day.getUTCDay(), offset, after: offset === 0 ? minutesNow : -1 };
  });
}

/** @param {string} time "HH:mm" */
export const minutesOf = (time) => {
  const [h, m] = time.split(':').map(Number);
  return (h ?? 0) * 60 + (m ?? 0);
};

/** A start's place in its day: "00:00" is the midnight that ends the day, so it comes last. */
export const slotMinutes = (/** @type {string} */ time) => (time === '00:00' ? 24 * 60 : minutesOf(time));

/**
 * The periods stored for a date, or undefined when the date still follows the weekly schedule.
 * @param {Pick<Counsellor, 'periods' | 'periodDays'>} counsellor
 * @param {string} date
 * @returns {Period[] | undefined}
 */
export function storedDay(counsellor, date) {
  if (counsellor.periodDays)
    return Object.hasOwn(counsellor.periodDays, date) ? counsellor.periodDays[date] : undefined;
  const seeded = (counsellor.periods ?? []).filter((p) => p.date === date);
  return seeded.length ? seeded : undefined;
}

/**
 * The start times of a date, in day order: its stored periods, else its weekday's slots.
 * @param {Pick<Counsellor, 'schedule' | 'periods' | 'periodDays'>} counsellor
 * @param {string} date
 * @param {number} weekday 0 Sunday ... 6 Saturday
 */
export function startsOn(counsellor, date, weekday) {
  const stored = storedDay(counsellor, date);
  if (!stored) return counsellor.schedule[String(weekday)] ?? [];
  return [...new Set(stored.map((p) => p.startTime))].sort((a, b) => slotMinutes(a) - slotMinutes(b));
}

/**
 * The open ways' types and the lowest open price, from the saved list or the record.
 * @param {Counsellor} counsellor
 */
export function openWays(counsellor) {
  if (!counsellor.wayList) return { ways: counsellor.ways, price: counsellor.price };
  const open = counsellor.wayList.filter((w) => w.open);
  return { ways: open.map((w) => w.type), price: open.length ? Math.min(...open.map((w) => w.price)) : 0 };
}

/**
 * The free slots of a counsellor over the next days (seven unless told): its weekly slots, less
 * those of today that have begun.
 * @param {Pick<Counsellor, 'schedule' | 'periods' | 'periodDays'>} counsellor
 * @param {number} [now]
 * @param {number} [count]
 */
export function freeSlots(counsellor, now = Date.now(), count = DAYS_AHEAD) {
  return beijingDays(now, count).map(({ date, weekday, after }) => ({
    date,
    times: startsOn(counsellor, date, weekday).filter((t) => minutesOf(t) > after),
  }));
}

/**
 * The ids of the regions on the path to `id` (top level first), or null.
 * @param {Region[]} list
 * @param {string} id
 * @returns {string[] | null}
 */
function regionPath(list, id) {
  for (const region of list) {
    if (String(region.area_id) === id) return [id];
    const below = regionPath(region.child ?? [], id);
    if (below) return [String(region.area_id), ...below];
  }
  return null;
}

/** @param {unknown} value */
export const isSet = (value) =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';

/** @param {unknown} value @returns {Record<string, unknown>} */
export function recordOf(value) {
  if (typeof value === 'string') {
    try {
      return recordOf(JSON.parse(value));
    } catch {
      return {};
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value)
    ? /** @type {Record<string, unknown>} */ (value)
    : {};
}

/** @param {unknown} value @returns {unknown[]} */
function listOf(value) {
  if (typeof value === 'string') {
    try {
      return listOf(JSON.parse(value));
    } catch {
      return value ? value.split(',') : [];
    }
  }
  return Array.isArray(value) ? value : [];
}

/**
 * @param {State} state
 * @returns {Counsellor[]}
 */
export const counsellorsOf = (state) => state.marketplace.counsellors;

/**
 * @param {State} state
 * @param {Counsellor} counsellor
 * @returns {Profile}
 */
export const profileOf = (state, counsellor) =>
  state.users[String(counsellor.uid)] ?? {
    uid: counsellor.uid,
    phone: '',
    uname: '',
    avatar: '',
    avatar_middle: '',
  };

/**
 * The consultation directions' titles by id.
 * @param {State} state
 * @returns {Map<number, string>}
 */
export const directionTitles = (state) =>
  new Map(
    (state.consultDirections ?? []).map((/** @type {{ pour_category_id: number, title: string }} */ d) => [
      d.pour_category_id,
      d.title,
    ]),
  );

/**
 * One entry of the consultation centre's list.
 * @param {State} state
 * @param {Counsellor} counsellor
 */
export function listEntry(state, counsellor) {
  const profile = profileOf(state, counsellor);
  const titles = directionTitles(state);
  /** @type {Record<string, unknown>} */
  const entry = {
    teacherId: counsellor.uid,
    id: counsellor.uid,
    userId: counsellor.uid,
    uname: profile.uname,
    userFace: profile.avatar_middle || profile.avatar,
    sex: profile.sex,
    isGroupTeacher: counsellor.isGroupTeacher,
    fields: counsellor.directions.map((id) => titles.get(id)).filter(Boolean),
    caseTime: counsellor.caseTime,
    consultingTypes: openWays(counsellor)
      .ways.map((way) => WAY_NAMES[way])
      .filter(Boolean),
    price: openWays(counsellor).price,
    address: counsellor.address,
  };
  if (counsellor.qualificaions) entry.qualificaions = [...counsellor.qualificaions];
  if (counsellor.workYear !== undefined) entry.workYear = counsellor.workYear;
  return entry;
}

/**
 * The counsellors that a filter of the consultation centre lets through, in its order.
 * @param {State} state
 * @param {Record<string, unknown>} params
 * @param {number} [now]
 */
export function filterCounsellors(state, params, now = Date.now()) {
  const other = recordOf(params.other);
  const search = text(params.search).trim();
  const cityId = isSet(params.cityId) ? text(params.cityId) : '';
  const band = PRICE_BANDS[text(params.priceType)];
  const decade = DECADES[text(other.ageType)];
  const sections = listOf(params.timeSection)
    .map((v) => SECTIONS[text(v)])
    .filter((test) => test !== undefined);
  const dayTime = isSet(params.dayTime) ? text(params.dayTime).slice(0, 10) : '';

  const list = counsellorsOf(state).filter((c) => {
    const profile = profileOf(state, c);
    if (search && !String(profile.uname ?? '').includes(search)) return false;
    if (cityId && !regionPath(state.regions ?? [], String(c.areaId))?.includes(cityId)) return false;
    const offered = openWays(c);
    if (band && !band(Number(offered.price) || 0)) return false;
    if (isSet(other.sexType) && String(profile.sex) !== text(other.sexType)) return false;
    if (isSet(other.consultationType) && !offered.ways.map(String).includes(text(other.consultationType)))
      return false;
    if (isSet(other.targetType) && !c.targets.map(String).includes(text(other.targetType))) return false;
    if (decade) {
      const year = Number(String(profile.born ?? '').slice(0, 4));
      if (!(year >= decade && year < decade + 10)) return false;
    }
    if (dayTime || sections.length) {
      const days = freeSlots(c, now).filter((d) => !dayTime || d.date === dayTime);
      const fits = days.some((d) =>
        d.times.some(
          (t) => !sections.length || sections.some((inSection) => inSection(Math.floor(minutesOf(t) / 60))),
        ),
      );
      if (!fits) return false;
    }
    return true;
  });

  const sort = num(params.makeAnAppointment);
  const priceOf = (/** @type {Counsellor} */ c) => Number(openWays(c).price) || 0;
  if (sort === 2) list.sort((a, b) => priceOf(a) - priceOf(b));
  else if (sort === 3) list.sort((a, b) => b.bookings - a.bookings);
  return list;
}

/**
 * @typedef {{
 *   fields: Record<string, { image: string, children: string[] }>,
 *   profiles: { signature: string, genres: string[],
 *     education: Record<string, string>[], training: Record<string, string>[] }[],
 *   empty: number[], booked: number
 * }} Advisory
 */

/**
 * Every counsellor record: the listed ones and those no list offers.
 * @param {State} state
 * @returns {Counsellor[]}
 */
export const everyCounsellor = (state) => [...counsellorsOf(state), ...(state.marketplace.unlisted ?? [])];

/**
 * The counsellor a page names by id: its user id, as the lists hand it on, or its provider id;
 * unlisted counsellors too, since their own pages and settings name them.
 * @param {State} state
 * @param {unknown} id
 */
export function counsellorById(state, id) {
  const wanted = text(id);
  if (!wanted) return undefined;
  return everyCounsellor(state).find((c) => String(c.uid) === wanted || String(c.qingsuId ?? '') === wanted);
}

/** @param {State} state @returns {Advisory} */
const advisoryOf = (state) => state.marketplace.advisory;

/**
 * A counsellor's record of the advisory pages, every field derived from its marketplace record and
 * profile; the few texts no record holds (introduction, schools, training) come from a small set of
 * profiles handed out by position. The counsellors listed as `empty` have every list empty.
 * @param {State} state
 * @param {Counsellor} counsellor
 */
export function teacherDetails(state, counsellor) {
  const advisory = advisoryOf(state);
  const profile = profileOf(state, counsellor);
  const position = counsellorsOf(state).indexOf(counsellor);
  const extra = advisory.profiles[position % advisory.profiles.length] ?? advisory.profiles[0];
  const empty = advisory.empty.includes(counsellor.uid);
  const directions = new Map(
    (state.consultDirections ?? []).map((/** @type {{ pour_category_id: number, title: string }} */ d) => [
      d.pour_category_id,
      d.title,
    ]),
  );
  const targets = new Map(
    (state.categories?.['3'] ?? []).map((/** @type {{ id: number, name: string }} */ c) => [c.id, c.name]),
  );
  const workYear = counsellor.workYear ?? 0;
  const picture = profile.avatar_middle || profile.avatar;
  return {
    id: counsellor.uid,
    realName: profile.uname,
    detailsSrc: picture,
    headSrc: picture,
    price: openWays(counsellor).price,
    isGroupTeacher: counsellor.isGroupTeacher,
    qualificationList: empty ? [] : [...(counsellor.qualificaions ?? [])],
    fieldList: empty
      ? []
      : counsellor.directions.map((id) => {
          const field = advisory.fields[String(id)];
          return {
            id,
            title: directions.get(id) ?? '',
            image: field?.image ?? '',
            summary: '',
            children: (field?.children ?? []).map((title) => ({ title })),
          };
        }),
    consultingTypes: openWays(counsellor)
      .ways.map((way) => WAY_NAMES[way])
      .filter(Boolean),
    address: counsellor.address,
    workYear,
    consultExperienceTime: counsellor.caseTime,
    oneToOneTime: empty ? 0 : 40 + workYear * 10,
    groupTime: empty ? 0 : 60 + workYear * 15,
    signature: empty ? '' : (extra?.signature ?? ''),
    targetList: empty ? [] : counsellor.targets.map((id) => targets.get(id)).filter(Boolean),
    teacherGenre: empty ? [] : [...(extra?.genres ?? [])],
    educationList: empty ? [] : structuredClone(extra?.education ?? []),
    experienceList: empty ? [] : structuredClone(extra?.training ?? []),
  };
}

/**
 * The counsellor's open ways of the advisory booking, each at its price of one slot (the record's
 * one price until the counsellor has saved a list of its own).
 * @param {Counsellor} counsellor
 */
export const priceListOf = (counsellor) =>
  counsellor.wayList
    ? counsellor.wayList
        .filter((way) => way.open && WAY_NAMES[way.type])
        .map(({ type, price }) => ({ type, typeName: WAY_NAMES[type].replace(/咨询$/, ''), price }))
    : counsellor.ways
        .filter((way) => WAY_NAMES[way])
        // The way's own name: the pages write "咨询" after it.
        .map((type) => ({ type, typeName: WAY_NAMES[type].replace(/咨询$/, ''), price: counsellor.price }));

/** @param {number} minutes */
const clock = (minutes) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;

/**
 * The counsellor's bookable days of the next two weeks: its weekly slots that begin on the hour,
 * each fifty minutes long, less those of today that have begun. A slot is booked by a fixed rule of
 * its day and hour (about one in `booked`), so every page and test sees the same booked slots, and
 * so is one that a paid advisory order holds. On a date with stored periods only paid orders book.
 * Days without a slot are left out.
 * @param {State} state
 * @param {Counsellor} counsellor
 * @param {number} [now]
 */
export function bookableDays(state, counsellor, now = Date.now()) {
  const every = Math.max(2, advisoryOf(state).booked);
  const taken = takenSlots(state, counsellor.uid);
  return freeSlots(counsellor, now, BOOKABLE_DAYS)
    .map(({ date, times }) => {
      const fixedRule = !storedDay(counsellor, date);
      return {
        date,
        list: times
          .filter((time) => time.endsWith(':00'))
          .map((startTime) => {
            const start = minutesOf(startTime);
            const dayNumber = Math.round(Date.parse(`${date}T00:00:00Z`) / DAY_MS);
            return {
              id: `${counsellor.uid}-${date}-${startTime.replace(':', '')}`,
              date,
              startTime,
              endTime: clock(start + SLOT_MINUTES),
              check:
                (fixedRule && (counsellor.uid + dayNumber + start / 60) % every === 0) ||
                taken.has(`${date} ${startTime}`)
                  ? 1
                  : 0,
            };
          }),
      };
    })
    .filter((day) => day.list.length > 0);
}

/** The current settings list the counsellor's days from tomorrow to today + 30. */
const SETTINGS_DAYS = 30;

/**
 * The counsellor's own days of the current settings, tomorrow first: its stored (else weekly)
 * periods, `check` 1 where a paid order holds the start. Days without a period are left out.
 * @param {State} state
 * @param {Counsellor} counsellor
 * @param {number} [now]
 */
export function settingsDays(state, counsellor, now = Date.now()) {
  const taken = takenSlots(state, counsellor.uid);
  return beijingDays(now, SETTINGS_DAYS + 1)
    .slice(1)
    .map(({ date, weekday }) => {
      const stored = storedDay(counsellor, date);
      return {
        date,
        list: startsOn(counsellor, date, weekday).map((startTime) => {
          const own = stored?.find((p) => p.startTime === startTime);
          return {
            id: own?.id ?? `${counsellor.uid}-${date}-${startTime.replace(':', '')}`,
            date,
            startTime,
            endTime: own?.endTime ?? clock(minutesOf(startTime) + SLOT_MINUTES),
            check: taken.has(`${date} ${startTime}`) ? 1 : 0,
          };
        }),
      };
    })
    .filter((day) => day.list.length > 0);
}

/** @type {Routes} */
export default {
  '/app/teacher/v3/list': ({ params, state }) => {
    const limit = Math.max(1, Math.min(50, num(params.limit) || 10));
    const page = Math.max(1, Math.floor(num(params.page) || 1));
    const found = filterCounsellors(state, params);
    return {
      data: found.slice((page - 1) * limit, page * limit).map((c) => listEntry(state, c)),
      totalPages: Math.ceil(found.length / limit),
      total: found.length,
    };
  },

  // The next seven days in Beijing time, as the filter's day line shows them.
  '/app/basic/v1/teacherDateInfo': () =>
    beijingDays().map(({ date, weekday, offset }) => ({
      dayTime: date,
      day: date.slice(5).replace('-', '/'),
      week: offset === 0 ? '今天' : offset === 1 ? '明天' : WEEK[weekday],
    })),

  '/app/teacher/v3/details': ({ params, state }) => {
    const counsellor = counsellorById(state, params.id);
    if (!counsellor) return fail('咨询师不存在');
    return teacherDetails(state, counsellor);
  },

  // With `id` a counsellor's bookable days; without it the token's counsellor's own days of the
  // current settings (anyone else reads none).
  '/app/teacher/v3/teacherTime': (ctx) => {
    const id = text(ctx.params.id);
    if (id) {
      const counsellor = counsellorById(ctx.state, id);
      return counsellor ? bookableDays(ctx.state, counsellor) : [];
    }
    const me = requireUser(ctx);
    const own = counsellorById(ctx.state, me.teacherId || me.uid);
    return own ? settingsDays(ctx.state, own) : [];
  },

  '/app/teacher/v3/priceList': ({ params, state }) => {
    const counsellor = counsellorById(state, params.teacherId);
    return counsellor ? priceListOf(counsellor) : [];
  },

  '/app/teacher/v2/teacherCustomerQrCode': () => ({
    status: 1,
    qrCode: '/static/qrcode/service.svg',
    desc: '扫码添加客服，工作日 9:00-21:00 在线',
  }),
};
