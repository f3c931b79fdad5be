// The order-detail panels' shared shapes. Both order pages place the same panels; where the two
// pages' panels differ, the panel takes the page's `variant`.

export type PanelVariant = 'advisory' | 'group';

/** A line of the menu grid; the panel reads only `title` and `icon`. */
export interface NavEntry {
  title?: string;
  icon?: string;
  type?: string;
  router?: string;
  eventName?: string;
}

/** A line of the pay ways. */
export interface PaymentWay {
  title?: string;
  icon?: string;
  iconColor?: string;
  active?: boolean;
}
