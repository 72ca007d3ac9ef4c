// What a text field edits and where the keyboard focus is: a controller holding the text and its
// selection, focus nodes an input attaches to, and the first-failed-check helper of forms.
// Pure TypeScript over the DOM's focus; without a document every node simply holds no focus.
import { notifyOutsideRender } from './render_phase';

/** A selection in a text: `start` and `end` are offsets (equal for a caret). */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** The text of a field with its selection. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

type Listener = () => void;

function notifyAll(listeners: Set<Listener>): void {
  notifyOutsideRender(() => {
    for (const listener of [...listeners]) listener();
  });
}

function caretAt(offset: number): TextSelection {
  return { start: offset, end: offset };
}

/** The selection kept inside `text` (a caret at its end when it does not fit). */
function fitSelection(selection: TextSelection, text: string): TextSelection {
  const start = Math.max(0, Math.min(selection.start, text.length));
  const end = Math.max(start, Math.min(selection.end, text.length));
  return start === selection.start && end === selection.end ? selection : { start, end };
}

/**
 * The text and selection of one field. Setting `text` puts the caret at its end; listeners hear
 * every change, the program's own included (a field's `onChanged` hears only the partner's).
 * @example
 * const pincode = new TextEditingController({ text: '400001' });
 * pincode.addListener(() => console.log(pincode.text));
 * pincode.clear();
 */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<Listener>();

  constructor(opts: { text?: string } = {}) {
    const text = opts.text ?? '';
    this.current = { text, selection: caretAt(text.length) };
  }

  get text(): string {
    return this.current.text;
  }

  set text(text: string) {
    this.value = { text, selection: caretAt(text.length) };
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  set selection(selection: TextSelection) {
    this.value = { text: this.current.text, selection };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  /** Text and selection at once; a selection outside the text is brought inside it. */
  set value(next: TextEditingValue) {
    const selection = fitSelection(next.selection, next.text);
    const old = this.current;
    if (old.text === next.text && old.selection.start === selection.start && old.selection.end === selection.end) return;
    this.current = { text: next.text, selection };
    notifyAll(this.listeners);
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Subscribes and returns what unsubscribes (the shape React's external stores take). */
  subscribe(listener: Listener): () => void {
    this.addListener(listener);
    return () => this.removeListener(listener);
  }

  /** Drops the listeners; the text stays readable and writable. */
  dispose(): void {
    this.listeners.clear();
  }
}

/** Removes everything but the digits 0 to 9 (the digits-only filter of number fields). */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

// The node that took the focus without an input of its own (a "spare" node): no element has
// the focus then, and the next focus of any element ends its hold.
let spareHolder: FocusNode | null = null;
let spareWatch: ((e: Event) => void) | null = null;

function releaseSpare(): void {
  const holder = spareHolder;
  spareHolder = null;
  if (spareWatch) document.removeEventListener('focus', spareWatch, true);
  spareWatch = null;
  holder?.notify();
}

function holdSpare(node: FocusNode): void {
  if (spareHolder === node) return;
  releaseSpare();
  spareHolder = node;
  spareWatch = () => releaseSpare();
  document.addEventListener('focus', spareWatch, true);
  node.notify();
}

/**
 * Where the keyboard focus may be. A field attaches its input to its node; `requestFocus` then
 * focuses that input (scrolled into view). A node attached to no input is harmless: asking it
 * for the focus takes the focus from every input, which closes the on-screen keyboard.
 * @example
 * const mobileFocus = new FocusNode();
 * <TextField focusNode={mobileFocus} ... />
 * mobileFocus.requestFocus();
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly onElementFocus = () => this.notify();
  private disposed = false;

  constructor(readonly debugLabel?: string) {}

  /** True while its input has the focus, or while it holds the focus for no input. */
  get hasFocus(): boolean {
    if (typeof document === 'undefined') return false;
    if (this.element) return document.activeElement === this.element;
    return spareHolder === this;
  }

  /** The input it is attached to, if any. */
  get attachedElement(): HTMLElement | null {
    return this.element;
  }

  requestFocus(): void {
    if (this.disposed || typeof document === 'undefined') return;
    if (this.element?.isConnected) {
      this.element.focus();
      return;
    }
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
    holdSpare(this);
  }

  /** Gives the focus up (the keyboard closes); does nothing when it does not have it. */
  unfocus(): void {
    if (typeof document === 'undefined') return;
    if (this.element && document.activeElement === this.element) this.element.blur();
    else if (spareHolder === this) releaseSpare();
  }

  /** Binds the node to an input (null: to none). A field does this through its ref. */
  attach(element: HTMLElement | null): void {
    if (this.element === element) return;
    this.element?.removeEventListener('focus', this.onElementFocus);
    this.element?.removeEventListener('blur', this.onElementFocus);
    this.element = this.disposed ? null : element;
    this.element?.addEventListener('focus', this.onElementFocus);
    this.element?.addEventListener('blur', this.onElementFocus);
  }

  /** Listeners hear each gain and loss of the focus. */
  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Detaches and drops the listeners; a later request does nothing. */
  dispose(): void {
    this.unfocus();
    this.attach(null);
    this.disposed = true;
    this.listeners.clear();
  }

  /** @internal */
  notify(): void {
    notifyAll(this.listeners);
  }
}

/** One check of a form: whether it fails, its message, and the field to focus when it does. */
export interface FieldCheck {
  readonly fails: boolean | (() => boolean);
  readonly message: string;
  readonly focus?: FocusNode;
}

/**
 * Runs the checks in their order and stops at the first that fails: its field (if it names one)
 * takes the focus, and the check is returned so the caller can show its message. Null when all pass.
 * @example
 * const failed = focusFirstInvalid([
 *   { fails: name.text === '', message: 'Enter valid Display name', focus: nameFocus },
 *   { fails: () => mobile.text.length < 10, message: 'Enter valid mobile number', focus: mobileFocus },
 * ]);
 * if (failed) utils.showAlert(constants.appName, failed.message);
 */
export function focusFirstInvalid(checks: readonly FieldCheck[]): FieldCheck | null {
  for (const check of checks) {
    const fails = typeof check.fails === 'function' ? check.fails() : check.fails;
    if (!fails) continue;
    check.focus?.requestFocus();
    return check;
  }
  return null;
}
