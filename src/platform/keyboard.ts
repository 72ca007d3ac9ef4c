// Closing the on-screen keyboard: on the web it stays open only while an input has the focus.

export function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
