/** An empty view: draws nothing and takes no room. */
export function MyEmptyWidget() {
  return null;
}
