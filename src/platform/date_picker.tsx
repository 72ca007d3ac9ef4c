// The date picker: a small dialog around the browser's own date input, between a first and a last
// day, starting on an initial day; it resolves with the picked day (local midnight) or null. The
// input writes a day in the browser's own language (01/04/2026 for 4 January in one, 04/01/2026 in
// another), so the dialog shows the day in the form its caller gives instead, over the input,
// which still takes the taps, the keys and the browser's calendar.
import { useId, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { showDialog, useBuildContext } from '../toolkit';
import type { BuildContext } from '../toolkit';
import './platform.css';

export interface DatePickerOptions {
  context: BuildContext;
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  /** The dialog's heading (default "Select date"). */
  title?: string;
  /** The picked day as the dialog shows it. */
  dayText: (day: Date) => string;
}

/** What the picker's route carries, for code and tests without a screen. */
export interface DatePickerData {
  readonly datePicker: { readonly initialDate: Date; readonly firstDate: Date; readonly lastDate: Date };
}

/** Local midnight of the day of `date`. */
function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

const two = (n: number) => String(n).padStart(2, '0');

/** The day of `date` as the date input writes it: "yyyy-MM-dd". */
export function dateInputValue(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local midnight of a "yyyy-MM-dd" text; null for another text or a day not in the calendar. */
export function parseDateInputValue(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** Opens the browser's calendar where it can be opened from a script (the tap opens it elsewhere). */
function openCalendar(input: HTMLInputElement | null): void {
  try {
    input?.showPicker();
  } catch {
    // Not offered here, or not at this moment: the input keeps the tap.
  }
}

function DatePickerDialog(props: { initial: Date; first: Date; last: Date; title: string; dayText: (day: Date) => string }): ReactElement {
  const context = useBuildContext();
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState(() => dateInputValue(props.initial));
  const picked = parseDateInputValue(text);
  const valid = picked !== null && picked >= props.first && picked <= props.last;
  const close = (result: Date | null) => {
    if (context.route?.isCurrent) context.navigator.pop(result);
  };
  return (
    <form
      className="tk-alert pl-date-picker"
      role="dialog"
      aria-modal="true"
      aria-labelledby={`${id}-title`}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        if (valid) close(picked);
      }}
    >
      <h2 className="tk-alert-title" id={`${id}-title`}>
        {props.title}
      </h2>
      <div className="pl-date-picker-field" data-invalid={!valid || undefined}>
        <span className="pl-date-picker-day" id={`${id}-day`}>
          {picked ? props.dayText(picked) : ''}
        </span>
        <input
          ref={input}
          className="pl-date-picker-input"
          type="date"
          aria-labelledby={`${id}-title`}
          aria-describedby={`${id}-day`}
          value={text}
          min={dateInputValue(props.first)}
          max={dateInputValue(props.last)}
          required
          aria-invalid={!valid || undefined}
          onClick={() => openCalendar(input.current)}
          onChange={(e) => setText(e.target.value)}
        />
      </div>
      <div className="tk-alert-actions">
        <button type="button" className="tk-text-button" onClick={() => close(null)}>
          Cancel
        </button>
        <button type="submit" className="tk-text-button" disabled={!valid}>
          OK
        </button>
      </div>
    </form>
  );
}

/**
 * Opens the picker; resolves with the picked day at local midnight, or null when it is cancelled
 * (Cancel, a tap beside it, the back button). Days outside first..last cannot be taken; an initial
 * day outside them starts the picker on the nearer bound.
 * @example
 * const day = await showDatePicker({ context, initialDate: new Date(2000, 7, 1), firstDate: new Date(1900, 7, 1), lastDate: new Date(), dayText: namedMonthDate });
 * if (day) ...
 */
export async function showDatePicker(opts: DatePickerOptions): Promise<Date | null> {
  const first = startOfDay(opts.firstDate);
  const last = startOfDay(opts.lastDate);
  const day = startOfDay(opts.initialDate);
  const initial = day < first ? first : day > last ? last : day;
  const data: DatePickerData = { datePicker: { initialDate: initial, firstDate: first, lastDate: last } };
  const picked = await showDialog<Date | null>({
    context: opts.context,
    kind: 'date-picker',
    data,
    builder: () => <DatePickerDialog initial={initial} first={first} last={last} title={opts.title ?? 'Select date'} dayText={opts.dayText} />,
  });
  return picked ?? null;
}
