// The rules of the SMS-code keypad: its key orders and what a key press does to the typed code.

/** Key codes: 1 to 9 the digits, 10 back, 11 the digit 0, 12 confirm. */
export const BACK_KEY = 10;
export const ZERO_KEY = 11;
export const CONFIRM_KEY = 12;
export const CODE_LENGTH = 6;
/** The resend countdown starts here, one tick a second. */
export const COUNTDOWN_FROM = 59;
export const COUNTDOWN_TICK_MS = 1000;

export const FIXED_KEYS: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);

/** The ten digits in random order, with back as the tenth key and confirm as the twelfth. */
export function shuffledKeys(random: () => number = Math.random): number[] {
  const digits = [1, 2, 3, 4, 5, 6, 7, 8, 9, ZERO_KEY];
  for (let i = digits.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [digits[i], digits[j]] = [digits[j] as number, digits[i] as number];
  }
  digits.splice(9, 0, BACK_KEY);
  digits.push(CONFIRM_KEY);
  return digits;
}

/** The character a digit key types. */
export const digitOf = (code: number): string => (code === ZERO_KEY ? '0' : String(code));

export interface KeyPress {
  /** The typed text after the press. */
  password: string;
  /** The code to hand to the page, when the press emits one. */
  emit?: string;
}

/**
 * Confirm hands over whatever is typed and clears it; any other press hands over the text when it
 * leaves exactly six characters.
 */
export function pressKey(password: string, code: number): KeyPress {
  if (code === CONFIRM_KEY) return { password: '', emit: password };
  const next = code === BACK_KEY ? password.slice(0, -1) : password + digitOf(code);
  return next.length === CODE_LENGTH ? { password: next, emit: next } : { password: next };
}
