// Time spans in milliseconds, without the date library that reading server times needs.

export const SECOND = 1000;
export const MINUTE = 60 * SECOND;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
/** The "month" of the age rules: 30 days, 2592000000 ms. */
export const MONTH = 30 * DAY;
/** The "year" of the relative ages: 365 days, 31536000000 ms. */
export const YEAR = 365 * DAY;
