// Test helpers for the share drawer, which draws its entries into the document.
import { flushPromises } from '@vue/test-utils';

export const drawerEntries = (): (string | undefined)[] =>
  Array.from(document.querySelectorAll('.app-popup__entry')).map((e) => e.textContent?.trim());

/** Taps the drawer's entry of `title` and lets what it starts settle. */
export async function tapDrawerEntry(title: string): Promise<void> {
  const entry = Array.from(document.querySelectorAll<HTMLElement>('.app-popup__entry')).find(
    (e) => e.textContent?.trim() === title,
  );
  if (!entry) throw new Error(`no entry ${title}`);
  entry.click();
  await flushPromises();
}
