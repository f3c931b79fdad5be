// Types of the schedule helpers of marketplace.js for its tests.

export interface BeijingDay {
  date: string;
  weekday: number;
  offset: number;
  after: number;
}

export declare function beijingDays(now?: number, count?: number): BeijingDay[];

export declare function freeSlots(
  counsellor: { schedule: Record<string, string[]> },
  now?: number,
  count?: number,
): { date: string; times: string[] }[];

declare const routes: import('../types.js').Routes;
export default routes;
