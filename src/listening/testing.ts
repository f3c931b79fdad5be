// What the order pages' tests share: a store whose `tim` records the conversations made active,
// and finding and tapping a page's button by its label.
import { createStore } from 'vuex';
import { feedbackTesting } from '@/kit/testing/feedback';
import type { MountedPage } from '@/kit/testing/mountPage';

/** A store whose `tim/createConversationActive` pushes the id onto `activated`. */
export const timStore = (activated: unknown[]) =>
  createStore({
    modules: {
      tim: {
        namespaced: true,
        mutations: { createConversationActive: (_s: unknown, id: unknown) => void activated.push(id) },
      },
    },
  });

export const buttonOf = (mounted: MountedPage, label: string) =>
  mounted.wrapper.findAll('button').find((b) => b.text().trim() === label);

export async function tapButton(mounted: MountedPage, label: string): Promise<void> {
  const button = buttonOf(mounted, label);
  if (!button) throw new Error(`no button "${label}" in: ${mounted.wrapper.text()}`);
  await button.trigger('click');
  await mounted.flush();
}

export const toastTitles = () => feedbackTesting.toasts.filter((t) => t.kind === 'toast').map((t) => t.title);
