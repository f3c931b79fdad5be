// An action on a member or a join request: one at a time per list; on `code` 1 the list is reloaded
// and the toast shown after it (the toast then outlasts the reload's loading indicator, which shares
// its slot); a refusal shows the server's `msg` and changes nothing.
import { showToast, type HttpResponse } from '@/kit';
import type { UrlEnvelope } from '@/shell/api/service';
import { ACTION_TOAST_MS, REFUSAL_TOAST_MS, actionAnswer } from '../institution';

export function memberActions(reload: () => unknown) {
  let busy = false;
  return async function act(call: () => Promise<HttpResponse<UrlEnvelope>>, doneText: string): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      const { done, msg } = actionAnswer((await call()).data);
      if (done) {
        reload();
        showToast({ title: doneText, icon: 'none', duration: ACTION_TOAST_MS });
      } else if (msg) showToast({ title: msg, icon: 'none', duration: REFUSAL_TOAST_MS });
    } catch {
      // No answer came: the list stays as it is.
    } finally {
      busy = false;
    }
  };
}
