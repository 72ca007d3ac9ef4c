// The one text field of the app: the browser's own input (or a text area for several lines)
// bound to a TextEditingController and a FocusNode, with input limits, keyboard kinds, a label,
// a hint and an error text. Screens style it through their class names.
import { useCallback, useId, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ChangeEvent, CSSProperties, HTMLAttributes, KeyboardEvent, MouseEvent, ReactElement, ReactNode } from 'react';
import { FocusNode, TextEditingController } from './text_input';

type InputMode = HTMLAttributes<HTMLInputElement>['inputMode'];
type EnterKeyHint = HTMLAttributes<HTMLInputElement>['enterKeyHint'];

export interface TextFieldProps {
  /** Holds the text; the field makes its own when none is given. */
  controller?: TextEditingController;
  focusNode?: FocusNode;
  /** The input's id (one is made when none is given); the label points at it. */
  id?: string;
  /** Shown above the text, and the field's accessible name. */
  label?: ReactNode;
  /** The placeholder shown while the field is empty. */
  hint?: string;
  /** Shown under the field in the error colour; the input is then marked invalid. */
  errorText?: string | null;
  /** Before and after the text (icons, a button). */
  prefix?: ReactNode;
  suffix?: ReactNode;
  /** At most this many characters, also when pasting; no counter is shown. */
  maxLength?: number;
  /** Rewrites each typed or pasted text, e.g. `digitsOnly`; the caret stays after what was typed. */
  filter?: (text: string) => string;
  /** The input's type; digits fields keep "text" with `inputMode` "numeric" (a number input drops limits). */
  type?: 'text' | 'email' | 'tel' | 'url' | 'search';
  /** Which on-screen keyboard opens: "numeric", "tel", "email", "decimal", "url", "search", "text". */
  inputMode?: InputMode;
  /** The keyboard's action key: "done" (closes the keyboard), "next", "previous", "go", "search", "send", "enter". */
  enterKeyHint?: EnterKeyHint;
  /** Hides the typed text (a password). */
  obscureText?: boolean;
  /** More than one line: a text area `minLines` high (default 1), growing up to `maxLines`. */
  maxLines?: number;
  minLines?: number;
  /** No typing; with `onTap` the field acts as a button (a date field opening its picker). */
  readOnly?: boolean;
  onTap?: () => void;
  /** False: greyed out and out of reach. */
  enabled?: boolean;
  autoComplete?: string;
  autoCapitalize?: string;
  autoCorrect?: 'on' | 'off';
  spellCheck?: boolean;
  name?: string;
  /** The partner's changes only (never the program's own `controller.text = ...`). */
  onChanged?: (text: string) => void;
  /** The action key was pressed; replaces its default action (close, or move to the next field). */
  onEditingComplete?: () => void;
  /** After the action key and `onEditingComplete`, with the text. */
  onSubmitted?: (text: string) => void;
  /** On the outer element. */
  className?: string;
  /** On the box that holds prefix, label, input and suffix (its decoration). */
  boxStyle?: CSSProperties;
  inputClassName?: string;
  inputStyle?: CSSProperties;
}

type Editable = HTMLInputElement | HTMLTextAreaElement;

const editableSelector = 'input:not([type="hidden"]):not([disabled]):not([readonly]), textarea:not([disabled]):not([readonly])';

/** Moves the focus to the next (or previous) editable field of the same page or pop-up. */
function moveFocus(from: Editable, step: 1 | -1): void {
  const scope = from.closest('.tk-page, .tk-popup') ?? document.body;
  const fields = [...scope.querySelectorAll<Editable>(editableSelector)];
  const next = fields[fields.indexOf(from) + step];
  if (next) next.focus();
  else from.blur();
}

/** The text and caret after `filter` and `maxLength` (the caret stays after what was kept before it). */
export function limitText(
  text: string,
  caret: number,
  opts: { filter?: (text: string) => string; maxLength?: number },
): { text: string; caret: number } {
  let before = text.slice(0, caret);
  let after = text.slice(caret);
  if (opts.filter) {
    before = opts.filter(before);
    after = opts.filter(after);
  }
  let out = before + after;
  let at = before.length;
  if (opts.maxLength !== undefined && out.length > opts.maxLength) {
    // What was typed at the caret gives way first, then the end.
    const excess = out.length - opts.maxLength;
    const cut = Math.min(excess, before.length);
    before = before.slice(0, before.length - cut);
    out = (before + after).slice(0, opts.maxLength);
    at = Math.min(before.length, out.length);
  }
  return { text: out, caret: at };
}

/**
 * A text field. Without a controller it keeps its own text.
 * @example
 * <TextField controller={mobile} focusNode={mobileFocus} label="Mobile No" hint="Mobile No"
 *   maxLength={10} filter={digitsOnly} type="tel" inputMode="tel" enterKeyHint="next"
 *   onSubmitted={() => telephoneFocus.requestFocus()} />
 */
export function TextField(props: TextFieldProps): ReactElement {
  const [own] = useState(() => new TextEditingController());
  const controller = props.controller ?? own;
  const subscribe = useCallback((l: () => void) => controller.subscribe(l), [controller]);
  const value = useSyncExternalStore(subscribe, () => controller.value, () => controller.value);
  const madeId = useId();
  const id = props.id ?? madeId;
  const errorId = `${id}-error`;
  const element = useRef<Editable | null>(null);
  const { focusNode } = props;
  const multiline = (props.maxLines ?? 1) > 1;

  // The node follows the input (a text area takes the place of the input for several lines).
  useLayoutEffect(() => {
    const el = element.current;
    focusNode?.attach(el);
    return () => {
      if (focusNode?.attachedElement === el) focusNode?.attach(null);
    };
  }, [focusNode, multiline]);

  // A field taken over from HTML drawn ahead may hold what the partner typed before the scripts
  // ran: the controller takes it (before the next draw would put the controller's text back).
  useLayoutEffect(() => {
    const el = element.current;
    if (!el || el.value === controller.text) return;
    const typed = limitText(el.value, el.selectionStart ?? el.value.length, props);
    controller.value = { text: typed.text, selection: { start: typed.caret, end: typed.caret } };
    props.onChanged?.(typed.text);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, at mount
  }, []);

  // The program may set the selection (or a filter may have moved the caret): the input follows.
  useLayoutEffect(() => {
    const el = element.current;
    if (!el || document.activeElement !== el) return;
    const { start, end } = value.selection;
    // An e-mail input has no caret position to set (its selectionStart reads null).
    if (el.selectionStart !== null && (el.selectionStart !== start || el.selectionEnd !== end)) el.setSelectionRange(start, end);
  }, [value]);

  const onChange = (e: ChangeEvent<Editable>) => {
    const el = e.target;
    const typed = limitText(el.value, el.selectionStart ?? el.value.length, props);
    const changed = typed.text !== controller.text;
    controller.value = { text: typed.text, selection: { start: typed.caret, end: typed.caret } };
    if (changed) props.onChanged?.(typed.text);
  };

  const onSelect = () => {
    const el = element.current;
    if (!el || el.selectionStart === null || el.selectionEnd === null) return;
    controller.selection = { start: el.selectionStart, end: el.selectionEnd };
  };

  const onKeyDown = (e: KeyboardEvent<Editable>) => {
    if (props.readOnly && props.onTap && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      props.onTap();
      return;
    }
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || e.shiftKey) return;
    // Several lines: Enter breaks the line unless the action key says otherwise.
    if (multiline && (props.enterKeyHint === undefined || props.enterKeyHint === 'enter')) return;
    e.preventDefault();
    const el = e.currentTarget;
    if (props.onEditingComplete) props.onEditingComplete();
    else if (props.enterKeyHint === 'next') moveFocus(el, 1);
    else if (props.enterKeyHint === 'previous') moveFocus(el, -1);
    else el.blur();
    props.onSubmitted?.(controller.text);
  };

  const onBoxClick = (e: MouseEvent<HTMLDivElement>) => {
    const el = element.current;
    if (!el || e.target === el || props.enabled === false) return;
    if (props.readOnly && props.onTap) props.onTap();
    else el.focus();
  };

  const invalid = props.errorText != null && props.errorText !== '';
  const common = {
    id,
    name: props.name,
    className: props.inputClassName ? `tk-text-field-input ${props.inputClassName}` : 'tk-text-field-input',
    style: props.inputStyle,
    value: value.text,
    placeholder: props.hint,
    maxLength: props.maxLength,
    readOnly: props.readOnly,
    disabled: props.enabled === false,
    inputMode: props.inputMode,
    enterKeyHint: props.enterKeyHint,
    autoComplete: props.autoComplete,
    autoCapitalize: props.autoCapitalize,
    autoCorrect: props.autoCorrect,
    spellCheck: props.spellCheck,
    'aria-invalid': invalid || undefined,
    'aria-describedby': invalid ? errorId : undefined,
    onChange,
    onSelect,
    onKeyDown,
    onClick: props.readOnly && props.onTap ? props.onTap : undefined,
  };
  const minLines = Math.max(1, props.minLines ?? 1);
  const input = multiline ? (
    <textarea
      {...common}
      ref={(el) => void (element.current = el)}
      rows={minLines}
      style={{ ...props.inputStyle, '--tk-max-lines': props.maxLines } as CSSProperties}
    />
  ) : (
    <input {...common} ref={(el) => void (element.current = el)} type={props.obscureText ? 'password' : (props.type ?? 'text')} />
  );

  return (
    <div
      className={props.className ? `tk-text-field ${props.className}` : 'tk-text-field'}
      data-invalid={invalid || undefined}
      data-disabled={props.enabled === false || undefined}
    >
      <div className="tk-text-field-box" style={props.boxStyle} onClick={onBoxClick}>
        {props.prefix}
        <div className="tk-text-field-body">
          {props.label != null && (
            <label className="tk-text-field-label" htmlFor={id}>
              {props.label}
            </label>
          )}
          {input}
        </div>
        {props.suffix}
      </div>
      {invalid && (
        <p className="tk-text-field-error" id={errorId}>
          {props.errorText}
        </p>
      )}
    </div>
  );
}
