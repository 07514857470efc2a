/** An empty placeholder: draws nothing and takes no room. */
export function UIEmptyWidget() {
  return null;
}
