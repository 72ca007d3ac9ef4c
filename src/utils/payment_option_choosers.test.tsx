// @vitest-environment happy-dom
// The payment-option choosers: what a tap reports, what they show, and a refused choice.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { setDeviceMetricsForTests } from './constants';
import {
  HeadingWithThreeRdbtnsAndDescription, HeadingWithTwoCheckbox, HeadingWithTwoRdbtnsAndDescription, radioLabelFontSize,
} from './payment_option_choosers';
import type { Choice, ChoiceCallback } from './payment_option_choosers';

// The width cases at the end replace the device metrics; undefined takes that replacement away, so
// label sizes in another test don't depend on it.
afterEach(() => {
  cleanup();
  setDeviceMetricsForTests(undefined);
});

/**
 * Elements come in document order, so position 0 in the result is the first option or row. The
 * state is read from aria-checked, which is what assistive technology is told.
 */
const checked = (role: 'checkbox' | 'radio') => screen.getAllByRole(role).map((el) => el.getAttribute('aria-checked') === 'true');
const label = (text: string) => screen.getByText(text);
// What each call of a callback reported (the choice it was told of).
const reported = (callback: { mock: { calls: unknown[][] } }) => callback.mock.calls.map((call) => call[0]);

describe('HeadingWithTwoCheckbox', () => {
  // The second callback defaults to one that does nothing and so accepts every change; tests about
  // the first box can leave it out.
  const pair = (first: ChoiceCallback<boolean>, second: ChoiceCallback<boolean> = () => {}) => (
    <HeadingWithTwoCheckbox headingLabel="" checkbox1Label="Brokerage Limit" checkbox2Label="Printshop Voucher"
      onSelectCheckboxFirst={first} onSelectCheckboxSecond={second} />
  );

  it('starts with both off; two taps on one option report true then false; the other stays', () => {
    const first = vi.fn();
    const second = vi.fn();
    render(pair(first, second));
    expect(checked('checkbox')).toEqual([false, false]);
    // The box sits inside a row with its own click handler, and both lead to select. One tap must
    // still report once: if the click reached both, each would compute its value from the same
    // render and the owner would hear true twice.
    fireEvent.click(screen.getAllByRole('checkbox')[0]);
    expect(checked('checkbox')).toEqual([true, false]);
    // The label has no handler itself; its click bubbles to the row, the other way into select.
    fireEvent.click(label('Brokerage Limit'));
    expect(reported(first)).toEqual([true, false]);
    expect(second).not.toHaveBeenCalled();
    expect(checked('checkbox')).toEqual([false, false]);
  });

  it('both may be on', () => {
    render(pair(() => {}));
    fireEvent.click(label('Brokerage Limit'));
    // The key goes to the control itself, since the row around it listens for clicks only.
    fireEvent.keyDown(screen.getAllByRole('checkbox')[1], { key: ' ' });
    expect(checked('checkbox')).toEqual([true, true]);
  });

  it('a change refused by the owner leaves the box as the owner keeps it', () => {
    // refuse runs while the callback is still active, so select returns before it stores the new
    // value.
    const first = vi.fn<ChoiceCallback<boolean>>((_value, choice) => choice.refuse());
    render(pair(first));
    fireEvent.click(label('Brokerage Limit'));
    expect(first).toHaveBeenCalledWith(true, expect.anything());
    expect(checked('checkbox')).toEqual([false, false]);
  });

  it('a callback whose result happens to be false refuses nothing: the box unticks', () => {
    // The three taps offer true, false, true, and the handler returns true, false, true. On the
    // untick it gives false without calling accepts, and the chooser must still store the change.
    const accepts = vi.fn(() => true);
    // The owner's handler reads `value && accepts()`: false on every untick.
    render(pair((value) => value && accepts()));
    fireEvent.click(label('Brokerage Limit'));
    fireEvent.click(label('Brokerage Limit'));
    expect(checked('checkbox')).toEqual([false, false]);
    // A third tap turns the box on again, which shows that the untick was stored and the next
    // value is computed from it.
    fireEvent.click(label('Brokerage Limit'));
    expect(checked('checkbox')).toEqual([true, false]);
  });

  it('a refusal after the callback has returned changes nothing', () => {
    // The choice object is kept beyond its callback to call refuse too late. By then offerChoice
    // has closed it, so the call has no effect.
    let later: Choice | undefined;
    render(pair((_value, choice) => {
      later = choice;
    }));
    fireEvent.click(label('Brokerage Limit'));
    later!.refuse();
    // Tapping the other box forces a new render, so a late refusal that had altered the first box
    // would show up here.
    fireEvent.click(screen.getAllByRole('checkbox')[1]);
    expect(checked('checkbox')).toEqual([true, true]);
  });
});

/**
 * Only the starting row and the callback vary between tests. The own label size is 11 for all
 * three rows, which the width cases at the end rely on.
 */
function three(props: { defaultSelection: number; onSelectRadioButton: ChoiceCallback<number> }): ReactElement {
  return (
    <HeadingWithThreeRdbtnsAndDescription headingLabel="" backgroundColor="transparent"
      rdbtn1Label="Brokerage Limit" rdbtn2Label="Online Payment" rdbtn3Label="Printshop Voucher"
      rdbtn1LabelFontSize={11} rdbtn2LabelFontSize={11} rdbtn3LabelFontSize={11} {...props} />
  );
}

describe('radio choosers', () => {
  // Rows are numbered from 0, so -1 equals no row's index and no radio or label counts as
  // selected.
  it('-1 chooses nothing and greys every label; the first tap chooses and reports its row', () => {
    const onSelect = vi.fn();
    render(three({ defaultSelection: -1, onSelectRadioButton: onSelect }));
    expect(checked('radio')).toEqual([false, false, false]);
    // Labels are compared with each other instead of with a fixed colour, so the test holds
    // whatever grey the styles define.
    expect(label('Online Payment').style.color).toBe(label('Brokerage Limit').style.color);
    fireEvent.click(label('Online Payment'));
    expect(reported(onSelect)).toEqual([1]);
    expect(checked('radio')).toEqual([false, true, false]);
    expect(label('Online Payment').style.color).not.toBe(label('Brokerage Limit').style.color);
  });

  it('the chosen row\'s label reports it again; its circle reports nothing', () => {
    const onSelect = vi.fn();
    render(three({ defaultSelection: 0, onSelectRadioButton: onSelect }));
    fireEvent.click(label('Brokerage Limit'));
    // Row 0 is already selected, so its radio asks for the negated state, false, which CustomRadio
    // drops. The label's click goes through the row, which has no such check, hence 0 is reported
    // once and then 2.
    fireEvent.click(screen.getAllByRole('radio')[0]);
    fireEvent.click(screen.getAllByRole('radio')[2]);
    expect(reported(onSelect)).toEqual([0, 2]);
    expect(checked('radio')).toEqual([false, false, true]);
  });

  // The default only seeds the state on the first render; rerender keeps the same component
  // instance, so row 0 stays chosen although the prop is now 2.
  it('a new default from the owner does not move a shown chooser', () => {
    const onSelect = () => {};
    const { rerender } = render(three({ defaultSelection: 0, onSelectRadioButton: onSelect }));
    rerender(three({ defaultSelection: 2, onSelectRadioButton: onSelect }));
    expect(checked('radio')).toEqual([true, false, false]);
  });

  it('a refused choice keeps showing the owner\'s accepted row', () => {
    // The owner refuses the brokerage row (not enough points) and accepts the others.
    const onSelect = vi.fn<ChoiceCallback<number>>((index, choice) => {
      if (index === 0) choice.refuse();
    });
    render(three({ defaultSelection: 1, onSelectRadioButton: onSelect }));
    // Row 1 stays selected because the refusal ends the handler before the index is stored. The
    // later tap on row 2 shows that one refusal does not block the next choice.
    fireEvent.click(label('Brokerage Limit'));
    expect(onSelect).toHaveBeenCalledWith(0, expect.anything());
    expect(checked('radio')).toEqual([false, true, false]);
    fireEvent.click(label('Printshop Voucher'));
    expect(checked('radio')).toEqual([false, false, true]);
  });

  it('a row is chosen whatever the callback returns', () => {
    // For row 0 this returns false, which must not be taken for a refusal; only a call of refuse
    // counts.
    render(three({ defaultSelection: 1, onSelectRadioButton: (index) => index !== 0 }));
    fireEvent.click(label('Brokerage Limit'));
    expect(checked('radio')).toEqual([true, false, false]);
  });

  it('the callback runs before the row is marked', () => {
    const seen: boolean[][] = [];
    // The callback reads the radios from inside the tap, so it records what the user still sees at
    // that moment: row 0 selected, although row 2 was tapped.
    render(three({ defaultSelection: 0, onSelectRadioButton: () => void seen.push(checked('radio')) }));
    fireEvent.click(label('Printshop Voucher'));
    expect(seen).toEqual([[true, false, false]]);
    expect(checked('radio')).toEqual([false, false, true]);
  });

  it('the two-row chooser reports 0 and 1, keyboard included', () => {
    const onSelect = vi.fn();
    render(<HeadingWithTwoRdbtnsAndDescription defaultSelection={0} headingLabel="" headingLabelColor="#9E9E9E"
      headingLabelWeight={400} headingLabelfontSize={12} rdbtn1Label="100% Payment By" rdbtn2Label="Combined Payment By"
      onSelectRadioButton={onSelect} />);
    // Enter on the unselected radio takes the control's own path, through CustomRadio, and reports
    // the row's index just as a tap would.
    fireEvent.keyDown(screen.getAllByRole('radio')[1], { key: 'Enter' });
    expect(reported(onSelect)).toEqual([1]);
    expect(checked('radio')).toEqual([false, true]);
    expect(screen.getByRole('radiogroup')).toBeTruthy();
  });

  // These two widths sit on either side of the limit: 320 is not wider than 320 and keeps the
  // row's own 11, while 321 gets 13.
  it.each([
    [320, 11],
    [321, 13],
  ])('a screen %s wide shows the labels at %s', (width, size) => {
    expect(radioLabelFontSize(width, 11)).toBe(size);
    // The width is given multiplied by the pixel ratio of 3, so 320 is passed as 960 and 321 as
    // 963.
    setDeviceMetricsForTests({ width: width * 3, height: 2532, devicePixelRatio: 3 });
    render(three({ defaultSelection: 0, onSelectRadioButton: () => {} }));
    // Sizes are written in rem on a base of 16: 11 becomes 0.6875rem and 13 becomes 0.8125rem.
    expect(label('Online Payment').style.fontSize).toBe(`${size / 16}rem`);
  });
});
