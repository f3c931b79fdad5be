// Types of what the IM orders and their tests read of marketplacePage.js.

type State = import('../types.js').State;
type Counsellor = import('./marketplace.js').Counsellor;
type Profile = import('../types.js').Profile;

export interface TimeSlot {
  /**
   * Counted up from uid * 1000 over the slots still ahead, so uid 12 starts at 12001 and a slot's
   * id shifts once an earlier one has begun.
   */
  id: number;
  date: string;
  startTime: string;
  endTime: string;
  check: 0 | 1;
}

export declare const allCounsellors: (state: State) => Counsellor[];
/**
 * Closed ways are included, so a caller must check `open`; an undefined counsellor gives an empty
 * list.
 */
export declare function consultPrices(
  state: State,
  counsellor: Counsellor | undefined,
): { open: boolean; type: number; title: string; typeName?: string; price: number; minTime?: number }[];
export declare function providerOf(state: State, id: unknown): Profile | undefined;
/**
 * An outer index is no day offset, since days without slots are dropped.
 */
export declare function timeList(state: State, counsellor: Counsellor | undefined, now: number): TimeSlot[][];
/**
 * Matches `teacherId` against user ids only, whereas providerOf also accepts provider record ids.
 */
export declare function consultOffer(
  state: State,
  teacherId: unknown,
  now?: number,
):
  | {
      uid: number;
      ways: { open: boolean; type: number; title: string; price: number; minTime?: number }[];
      free: Set<string>;
    }
  | undefined;
/**
 * With a null viewer the follow status is 0.
 */
export declare function teacherInfo(
  state: State,
  profile: Profile,
  viewer: Profile | null,
  now?: number,
): Record<string, unknown>;

declare const routes: import('../types.js').Routes;
export default routes;
