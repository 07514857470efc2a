import { format } from 'date-fns';

/** Local date and time in a pattern such as "yyyy-MM-dd HH:mm" (date-fns tokens). */
export function formatDate(date: Date | number, pattern: string): string {
  return format(date, pattern);
}
