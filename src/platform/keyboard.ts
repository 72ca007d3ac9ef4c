// Closing the on-screen keyboard: on the web it stays open only while an input has the focus.

// Inputs that show no keyboard of their own.
const keyless = new Set(['button', 'submit', 'reset', 'checkbox', 'radio', 'file', 'image', 'range', 'color']);

export function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (!(active instanceof HTMLElement)) return;
  // Only a text entry raises the keyboard; a button or a box that has the focus keeps it, so that
  // the keyboard's place is not lost (and comes back after a dialog the button opened).
  const entry = active instanceof HTMLTextAreaElement || active.isContentEditable || (active instanceof HTMLInputElement && !keyless.has(active.type));
  if (entry) active.blur();
}
