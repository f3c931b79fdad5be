// Form input checks. Shapes only: no check digit, area code or calendar test.

// 18 characters (years 1800 to 3999, last character a digit or X) or the older 15 digits.
const ID_CARD_18 =
  /^[1-9]\d{5}(?:(?:18|19)\d{2}|[23]\d{3})(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/;
const ID_CARD_15 = /^[1-9]\d{5}\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}$/;

const PHONE = /^(?:13\d|14[5-9]|15[0-35-9]|16[67]|17[1-8]|18\d|19[135689])\d{8}$/;

export function checkIdCard(text: string): boolean {
  return typeof text === 'string' && (ID_CARD_18.test(text) || ID_CARD_15.test(text));
}

export function checkPhone(text: string): boolean {
  return typeof text === 'string' && PHONE.test(text);
}
