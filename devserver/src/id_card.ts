const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const checkChars = '10X98765432';

/** The check character of the first 17 digits of an identity number. */
export function idCardCheckChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i += 1) sum += Number(first17[i]) * (weights[i] ?? 0);
  return checkChars[sum % 11] ?? '';
}

/**
 * Checks an 18-character identity number: 17 digits, a real birth date (characters 7 to 14)
 * not after `today`, and the right check character. Gives the refusal text, or null when valid.
 */
export function idCardProblem(id: string, today = new Date()): string | null {
  if (!/^\d{17}[\dX]$/.test(id)) return '身份证号码应为18位（17位数字加数字或X）';
  const year = Number(id.slice(6, 10));
  const month = Number(id.slice(10, 12));
  const day = Number(id.slice(12, 14));
  const birth = new Date(Date.UTC(year, month - 1, day));
  const real =
    year >= 1900 &&
    birth.getUTCFullYear() === year &&
    birth.getUTCMonth() === month - 1 &&
    birth.getUTCDate() === day;
  const now = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  if (!real || birth.getTime() > now) return '身份证号码中的出生日期无效';
  if (idCardCheckChar(id.slice(0, 17)) !== id[17]) return '身份证号码校验位错误';
  return null;
}
