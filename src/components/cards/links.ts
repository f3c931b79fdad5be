// Links inside server markup on a card: a tap on one opens the web view and is not also a tap on
// the card around it.

import { openTarget } from '@/shell/openTarget';

/** On the element around the rich text: a tap on a link stops there. */
export function keepLinkTap(event: Event): void {
  const target = event.target as Element | null;
  if (target?.closest?.('a')) event.stopPropagation();
}

export function openLink(href: string): void {
  void openTarget(href);
}
