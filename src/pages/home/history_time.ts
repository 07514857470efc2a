// The time of a history row, "yyyy-MM-dd HH:mm" in local time. Written out by hand: a scroll
// formats one for every row it brings in, and the general formatter costs several times more.

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** `updatetime` (ms since the epoch) as "yyyy-MM-dd HH:mm"; an invalid time gives ''. */
export function historyTime(updatetime: number): string {
  const date = new Date(updatetime);
  const year = date.getFullYear();
  if (Number.isNaN(year)) return '';
  const yyyy = year >= 0 && year < 1000 ? String(year).padStart(4, '0') : String(year);
  return `${yyyy}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}
