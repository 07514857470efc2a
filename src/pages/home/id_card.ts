// Identity numbers: the age of the holder and the checks before a number is saved.

/** 17 digits followed by a digit or a capital "X". */
const idCardForm = /^\d{17}[\dX]$/;

/** The birth date of an 18-character number as written (year, month from 1, day). */
function writtenBirthDate(id: string): { year: number; month: number; day: number } | undefined {
  if (id.length !== 18) return undefined;
  const digits = id.slice(6, 14);
  if (!/^\d{8}$/.test(digits)) return undefined;
  return {
    year: Number(digits.slice(0, 4)),
    month: Number(digits.slice(4, 6)),
    day: Number(digits.slice(6, 8)),
  };
}

/**
 * True when the holder is 18 or older at `now`; on the 18th birthday itself they count as adult.
 * A date beyond its month rolls over as the platform's dates do (1990-02-30 is 1990-03-02).
 * A number of another length, or whose birth date is not all digits, is not adult.
 */
export function isIdCardAdult(id: string, now: Date = new Date()): boolean {
  const written = writtenBirthDate(id);
  if (written === undefined) return false;
  const birth = new Date(written.year, written.month - 1, written.day);
  birth.setFullYear(written.year, written.month - 1, written.day);
  let age = now.getFullYear() - birth.getFullYear();
  const month = now.getMonth();
  if (month < birth.getMonth() || (month === birth.getMonth() && now.getDate() < birth.getDate())) {
    age -= 1;
  }
  return age >= 18;
}

/**
 * Whether a typed number may be saved: 17 digits and a digit or "X", holding a real calendar
 * date (no rollover) that is not after `now`.
 */
export function isIdCardWellFormed(id: string, now: Date = new Date()): boolean {
  if (!idCardForm.test(id)) return false;
  const written = writtenBirthDate(id);
  if (written === undefined) return false;
  const birth = new Date(written.year, written.month - 1, written.day);
  birth.setFullYear(written.year, written.month - 1, written.day);
  const real =
    birth.getFullYear() === written.year &&
    birth.getMonth() === written.month - 1 &&
    birth.getDate() === written.day;
  return real && written.year >= 1900 && birth.getTime() <= now.getTime();
}

/** Drops every character the identity-number field does not take and keeps at most 18. */
export function filterIdCardInput(text: string): string {
  return text.replace(/[^0-9X]/g, '').slice(0, 18);
}
