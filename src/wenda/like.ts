// Likes of the question lists. A tap is debounced; the wanted state is sent (1 like, 2 withdraw),
// and once the server accepts it the mark is set from what was sent and the count moves once. A
// tap on a question whose like is still on its way is ignored, so a slow answer cannot count twice.

import { hideLoading, showLoading } from '@/kit';
import { debounce } from '@/shell/utils';
import type { WendaInfo } from './api/records';
import { afterLike, likeTypeFor } from './rules';
import { createPending } from './write';

export interface LikerOptions {
  /** The list as it stands now (it may have been reloaded since the tap). */
  list: () => WendaInfo[];
  /** Puts the changed question back at its place, so its card redraws. */
  replace: (index: number, question: WendaInfo) => void;
  send: (body: { wid: WendaInfo['id']; type: 1 | 2 }) => Promise<unknown>;
  /** The debounce of a tap, in ms. */
  delay: number;
}

export function createLiker(opts: LikerOptions) {
  const pending = createPending();

  const placeOf = (id: WendaInfo['id']) => opts.list().findIndex((q) => String(q.id) === String(id));

  function run(tapped: WendaInfo): void {
    if (pending.isPending(tapped.id)) return;
    const at = placeOf(tapped.id);
    const type = likeTypeFor(at >= 0 ? opts.list()[at]! : tapped);
    showLoading({ title: '加载中' });
    pending.run(
      tapped.id,
      () => opts.send({ wid: tapped.id, type }),
      () => {
        const now = placeOf(tapped.id);
        if (now >= 0) opts.replace(now, afterLike(opts.list()[now]!, type));
      },
      hideLoading,
    );
  }

  /** A tap on a card's like control. */
  function tap(question: WendaInfo): void {
    debounce(() => run(question), opts.delay, 'wenda-like');
  }

  return { tap, isPending: pending.isPending };
}
