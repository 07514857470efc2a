// The edit rule of the login page's number and code fields.

/**
 * The field's next text after an edit: digits only, at most `maxLength` of them. An edit that
 * would add anything else, or go past the limit, is refused and the old text stays.
 */
export function digitsInput(previous: string, typed: string, maxLength: number): string {
  if (!/^\d*$/.test(typed)) return previous;
  if (typed.length > maxLength) return previous;
  return typed;
}
