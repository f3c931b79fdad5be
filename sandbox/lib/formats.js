// @ts-check
// Formats the platform checks and writes: a mobile number as the app's forms check it, and a date
// and time in Beijing time.

/** The app's own mobile-number check (`checkPhone`), so the server refuses exactly what the forms do. */
export const MOBILE = /^1(3\d|4[5-9]|5[0-35-9]|6[67]|7[1-8]|8\d|9[135689])\d{8}$/;

/** "YYYY-MM-DD HH:mm:ss" in Beijing time. */
export function beijingStamp(now = Date.now()) {
  return new Date(now + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ');
}
