/** Whether the element takes typed text (so it holds the soft keyboard while focused). */
export function isEditable(element: Element | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  if (element.isContentEditable) return true;
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
}

/**
 * Removes the keyboard focus from inside `scope` (the whole page by default), which closes the
 * soft keyboard. Nothing happens when the scope itself holds the focus or holds no focused view.
 */
export function hideKeyboard(scope: Element = document.body): void {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === scope || focused === document.body) return;
  if (!scope.contains(focused)) return;
  focused.blur();
}
