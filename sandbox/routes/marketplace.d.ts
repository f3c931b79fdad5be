// Types of the schedule helpers of marketplace.js for its tests.

export interface BeijingDay {
  date: string;
  weekday: number;
  offset: number;
  after: number;
}

export declare function beijingDays(now?: number, count?: number): BeijingDay[];

export interface Period {
  date: string;
  startTime: string;
  endTime: string;
  /**
   * Extra keys are allowed but read as `unknown`, so they need narrowing before use; the three
   * named ones stay strings.
   */
  [field: string]: unknown;
}

export interface Way {
  id: number;
  type: number;
  typeName: string;
  title: string;
  open: boolean;
  price: number;
  minTime: number;
}

/**
 * Only `schedule` is required here, as the other two are optional in `Counsellor`, so a bare `{
 * schedule: {} }` is enough to call the helpers that take this type.
 */
type Scheduled = Pick<Counsellor, 'schedule' | 'periods' | 'periodDays'>;

export declare function freeSlots(
  counsellor: Scheduled,
  now?: number,
  count?: number,
): { date: string; times: string[] }[];

declare const routes: import('../types.js').Routes;
export default routes;

// What the marketplace's further lists (marketplaceLists.js) read of it.
type State = import('../types.js').State;

export interface Counsellor {
  uid: number;
  qingsuId?: number;
  price: number;
  ways: number[];
  targets: number[];
  directions: number[];
  areaId: number;
  address: string;
  isGroupTeacher: boolean;
  qualificaions?: string[];
  workYear?: number;
  caseTime: number;
  bookings: number;
  schedule: Record<string, string[]>;
  periods?: Period[];
  periodDays?: Record<string, Period[]>;
  /**
   * Holds full `Way` objects, while `ways` above holds only numbers; both `periods` and this list
   * may be absent.
   */
  wayList?: Way[];
}

export declare function slotMinutes(time: string): number;
/**
 * Can return undefined as well as an empty list, so test the result before iterating.
 */
export declare function storedDay(counsellor: Scheduled, date: string): Period[] | undefined;
export declare function startsOn(counsellor: Scheduled, date: string, weekday: number): string[];
export declare function openWays(counsellor: Counsellor): { ways: number[]; price: number };
export declare function everyCounsellor(state: State): Counsellor[];

/**
 * Look the key up before calling: an unknown band gives undefined at run time, not a predicate
 * that returns false.
 */
export declare const PRICE_BANDS: Record<string, (price: number) => boolean>;
/**
 * Returns a plain boolean, not a type guard, so the tested value keeps its `unknown` type
 * afterwards.
 */
export declare function isSet(value: unknown): boolean;
export declare function recordOf(value: unknown): Record<string, unknown>;
export declare function counsellorsOf(state: State): Counsellor[];
export declare function profileOf(state: State, counsellor: Counsellor): import('../types.js').Profile;
export declare function directionTitles(state: State): Map<number, string>;
export declare function minutesOf(time: string): number;

// What the advisory orders (advisoryOrders.js) read of it.
export interface BookableSlot {
  id: string;
  date: string;
  startTime: string;
  endTime: string;
  check: number;
}
/**
 * Takes `unknown`, so a raw request field can be passed as it is; the caller handles undefined.
 */
export declare function counsellorById(state: State, id: unknown): Counsellor | undefined;
/**
 * Needs a whole `Counsellor`, unlike `freeSlots`, and has no `count` parameter to set the number
 * of days.
 */
export declare function bookableDays(
  state: State,
  counsellor: Counsellor,
  now?: number,
): { date: string; list: BookableSlot[] }[];
export declare function priceListOf(
  counsellor: Counsellor,
): { type: number; typeName: string; price: number }[];

// What the group consultations (groups.js) read of it.
export declare function teacherDetails(
  state: State,
  counsellor: Counsellor,
): { headSrc: string; qualificationList: string[]; [field: string]: unknown };
