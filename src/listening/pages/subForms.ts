// What the booking's sub-forms share: a query value as text and the radios of the basic information.

export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The sexes in their order; neither is chosen for any other value. */
export const SEXES = ['男', '女'] as const;
