let last = 0;

/**
 * A tag for a controller that several open pages of one route register at once (the web page):
 * unique for the run, unlike a random number.
 */
export function nextPageTag(): string {
  last += 1;
  return String(last);
}
