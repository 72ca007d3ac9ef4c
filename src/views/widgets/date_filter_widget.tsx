// The order history's filter panel: a "Filter" header that opens and closes a panel with the
// "From Date" and "To Date" fields and "Apply". The panel keeps its own dates: the screen's
// range at the start, then the last picked ones, applied or not. The fields write their days as
// the history's chips do ("05 Mar 2021").
import { Subject } from 'rxjs';
import type { Observable } from 'rxjs';
import { State, StatefulWidget } from '../../toolkit';
import { showDatePicker } from '../../platform/date_picker';
import { constants } from '../../utils/constants';
import * as utils from '../../utils/utils';
import { namedMonthDate, sameDay } from '../date_texts';
import { DateField } from './date_field';
import { Icon } from './icons';
import '../orders.css';

export const TO_BEFORE_FROM = 'To Date should be greater than or equal to From Date.';
/** The earliest day either picker offers: 1 August 1900. */
export const FIRST_PICKABLE_DAY = new Date(1900, 7, 1);
/** The latest day the end-date picker offers: 1 December 2099. */
export const LAST_PICKABLE_END_DAY = new Date(2099, 11, 1);

/** A shown date: a broadcast of texts, without replay. */
class DateTextBloc {
  /**
   * One subject per field for the life of the panel, so each read of a subclass's getter gives the
   * same stream. Protected, so new texts enter only through the subclasses' update methods.
   */
  protected readonly subject = new Subject<string>();

  /**
   * Completing ends the stream for its listeners, and a text pushed after that is dropped without
   * an error.
   */
  dispose(): void {
    this.subject.complete();
  }
}

/**
 * Adds only a named way in and out to the shared subject. The text must already be formatted, as
 * it is passed on unchanged.
 */
class FromDateComboBloc extends DateTextBloc {
  get fromDateStream(): Observable<string> {
    return this.subject;
  }

  updateFromDate(text: string): void {
    this.subject.next(text);
  }
}

class ToDateComboBloc extends DateTextBloc {
  get toDateStream(): Observable<string> {
    return this.subject;
  }

  updateToDate(text: string): void {
    this.subject.next(text);
  }
}

export class DateFilterWidget extends StatefulWidget {
  readonly fromDate: Date;
  readonly toDate: Date;
  /**
   * Gets the picked range from `apply`, which calls it only when the end is not before the start.
   */
  readonly onApplyPressed: (fromDate: Date, toDate: Date) => void;

  constructor(opts: { fromDate: Date; toDate: Date; onApplyPressed: (fromDate: Date, toDate: Date) => void }) {
    super();
    this.fromDate = opts.fromDate;
    this.toDate = opts.toDate;
    this.onApplyPressed = opts.onApplyPressed;
  }

  override createState(): _DateFilterWidgetState {
    return new _DateFilterWidgetState();
  }
}

export class _DateFilterWidgetState extends State<DateFilterWidget> {
  readonly fromDateBloc = new FromDateComboBloc();
  readonly toDateBloc = new ToDateComboBloc();
  /**
   * Neither date has a value until `initState` copies it from the widget, so nothing may read them
   * earlier. Later picks replace the Date object rather than change it, which leaves the Date
   * objects passed in by the screen untouched.
   */
  fromDate!: Date;
  toDate!: Date;
  isFilterOpen = false;

  override initState(): void {
    // Taken once: the screen's later ranges do not replace the panel's picks.
    this.fromDate = this.widget.fromDate;
    this.toDate = this.widget.toDate;
  }

  override dispose(): void {
    this.fromDateBloc.dispose();
    this.toDateBloc.dispose();
  }

  async _selectFromDate(): Promise<void> {
    const picked = await showDatePicker({
      context: this.context,
      initialDate: this.fromDate,
      firstDate: FIRST_PICKABLE_DAY,
      lastDate: new Date(),
      title: 'From Date',
      dayText: namedMonthDate,
    });
    if (!picked || !this.mounted || sameDay(picked, this.fromDate)) return;
    this.fromDate = picked;
    this.fromDateBloc.updateFromDate(namedMonthDate(picked));
  }

  async _selectToDate(): Promise<void> {
    const picked = await showDatePicker({
      context: this.context,
      initialDate: this.toDate,
      firstDate: FIRST_PICKABLE_DAY,
      lastDate: LAST_PICKABLE_END_DAY,
      title: 'To Date',
      dayText: namedMonthDate,
    });
    if (!picked || !this.mounted || sameDay(picked, this.toDate)) return;
    this.toDate = picked;
    this.toDateBloc.updateToDate(namedMonthDate(picked));
  }

  /** Checks the range, closes the panel and hands the range to the screen. */
  apply(): void {
    // Compares milliseconds, so equal dates pass and only an earlier end is refused. From 10 May
    // to 9 May shows the alert and returns: the panel stays open with both picks kept, and the
    // screen hears nothing.
    if (this.toDate.getTime() < this.fromDate.getTime()) {
      void utils.showAlert(constants.appName, TO_BEFORE_FROM, { context: this.context });
      return;
    }
    // Closes the panel before the screen's handler runs.
    this.setState(() => {
      this.isFilterOpen = false;
    });
    this.widget.onApplyPressed(this.fromDate, this.toDate);
  }

  private dateField(caption: string, stream: Observable<string>, date: Date, onTap: () => void) {
    return <DateField caption={caption} stream={stream} fallback={namedMonthDate(date)} onTap={onTap} icon="dateRange" captionSize={12} iconSize={22} />;
  }

  fromDateWidget() {
    return this.dateField('From Date', this.fromDateBloc.fromDateStream, this.fromDate, () => void this._selectFromDate());
  }

  toDateWidget() {
    return this.dateField('To Date', this.toDateBloc.toDateStream, this.toDate, () => void this._selectToDate());
  }

  override build() {
    const open = this.isFilterOpen;
    // The fields stay rendered while the panel is closed, so `inert` is what keeps them and
    // "Apply" from taking focus or taps. The `|| undefined` drops an attribute entirely instead of
    // writing "false".
    return (
      <section className="date-filter" data-open={open || undefined}>
        <button
          type="button"
          className="date-filter-header"
          aria-expanded={open}
          onClick={() => this.setState(() => (this.isFilterOpen = !this.isFilterOpen))}
        >
          <span className="date-filter-title">Filter</span>
          <Icon name={open ? 'expandLess' : 'expandMore'} color="#424242" />
        </button>
        <div className="date-filter-panel" inert={!open} aria-hidden={!open || undefined}>
          <div className="date-filter-panel-inner">
            <div className="date-filter-fields">
              {this.fromDateWidget()}
              {this.toDateWidget()}
            </div>
            <button type="button" className="date-filter-apply" onClick={() => this.apply()}>
              Apply
            </button>
          </div>
        </div>
      </section>
    );
  }
}
