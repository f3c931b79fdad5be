// The rules of the counsellor search: what a tap on a card does in each mode of the page, and the
// wait of the keyword box.

import { buildRoute } from '@/kit';
import type { ShareParams } from '../api/message';
import type { ConsultCardEntry } from './cards';
import { TEACHER_HOME } from './cards';

/** The query keys the search reads; every one is optional. */
export interface SearchOptions {
  mode?: string;
  type?: string;
  projectId?: string;
  orderId?: string;
  sacleType?: string;
}

export type ShareName = 'shareProject' | 'shareEvaluate' | 'shareSassEvaluateMessage';

export type CardAction =
  { kind: 'share'; share: ShareName; params: ShareParams } | { kind: 'open'; url: string } | { kind: 'none' };

const PICKER_MODES = new Set(['search', 'list']);

/** What a tap on `entry` does, by the page's query. */
export function cardAction(options: SearchOptions, entry: ConsultCardEntry): CardAction {
  // Without a mode (the consultation centre's own search) a tap opens the counsellor, as "details" does.
  if (!options.mode || options.mode === 'details')
    return { kind: 'open', url: buildRoute(TEACHER_HOME, { id: entry.id ?? '' }) };
  if (!PICKER_MODES.has(options.mode)) return { kind: 'none' };
  const receiveUserId = entry.userId ?? '';
  if (options.type === 'project')
    return {
      kind: 'share',
      share: 'shareProject',
      params: { receiveUserId, otherId: options.projectId ?? '' },
    };
  const share: ShareName | null =
    options.sacleType === 'open'
      ? 'shareEvaluate'
      : options.sacleType === 'sass'
        ? 'shareSassEvaluateMessage'
        : null;
  return share
    ? { kind: 'share', share, params: { receiveUserId, otherId: options.orderId ?? '' } }
    : { kind: 'none' };
}

export const KEYWORD_WAIT_MS = 800;

/**
 * The keyword box's own wait: each input restarts it, and only the last text within the wait is
 * handed to `run`. It is the page's timer, not the app-wide debounce, so another caller's debounce
 * cannot cancel it.
 */
export function keywordWait(run: (text: string) => void, delay = KEYWORD_WAIT_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    input(text: string): void {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        run(text);
      }, delay);
    },
    cancel(): void {
      clearTimeout(timer);
      timer = undefined;
    },
  };
}
