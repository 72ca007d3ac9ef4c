// @vitest-environment happy-dom
// The check box's and the radio's drawing at each toggle position, their size, taps and keys.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BuildContextScope, createHeadlessContext, defaultTheme } from '../toolkit';
import { CustomCheckbox, paintCheckbox } from './custom_checkbox';
import { CustomRadio, paintRadio } from './custom_radio';
import { DISABLED_CONTROL_COLOR, UNSELECTED_CONTROL_COLOR, lerpColor } from './toggleable';

// A box left over from an earlier test would make `getByRole` throw, as it accepts exactly one
// match.
afterEach(cleanup);

const ACTIVE = '#C91B3A';
const INACTIVE = UNSELECTED_CONTROL_COLOR;
/**
 * Describes a box on its way from unchecked to checked: any position above 0 counts as the new
 * value true. `more` is spread last, so a test can replace any of these inputs.
 */
const paint = (t: number, more: Partial<Parameters<typeof paintCheckbox>[0]> = {}) =>
  paintCheckbox({ t, enabled: true, activeColor: ACTIVE, inactiveColor: INACTIVE, previousValue: false, value: t > 0, ...more });

describe('check box drawing', () => {
  // The 18-unit box is centred in the 19 x 40 control: its origin is (0.5, 11).
  it.each([
    ['unchecked: full square, 2-unit ring, inactive colour', 0, { x: 0.5, y: 11, edge: 18 }, 2, INACTIVE],
    ['a quarter: half a unit in on each side, ring 6.25, fully active', 0.25, { x: 1, y: 11.5, edge: 17 }, 6.25, ACTIVE],
    ['halfway: a filled 16-unit square', 0.5, { x: 1.5, y: 12, edge: 16 }, null, ACTIVE],
    ['checked: full square, filled', 1, { x: 0.5, y: 11, edge: 18 }, null, ACTIVE],
  ])('%s', (_name, t, outer, ring, color) => {
    // The rows fit an inset that grows to 1 unit at halfway and shrinks back, and a ring of 2 +
    // edge x t: at a quarter 2 + 17 x 0.25 = 6.25. A null ring means the square is filled.
    const p = paint(t);
    expect(p.outer).toEqual(outer);
    expect(p.ringWidth).toBe(ring);
    expect(p.color).toBe(color);
  });

  it('blends from the inactive to the active colour over the first quarter', () => {
    // 0.125 is half of the first quarter, hence a blend of 0.5.
    expect(paint(0.125).color).toBe(lerpColor(INACTIVE, ACTIVE, 0.5));
  });

  // The mark grows over the second half of the toggle, one stroke per quarter. 0.625 is midway
  // through the first stroke, so its end is the mean of (3.2, 19.1) and (7.7, 23.6), which is
  // (5.45, 21.35); 0.875 does the same for the second stroke.
  it.each([
    ['none at or below halfway', 0.5, null],
    ['the first stroke half grown', 0.625, [[3.2, 19.1], [5.45, 21.35]]],
    ['the first stroke whole, the second half grown', 0.875, [[3.2, 19.1], [7.7, 23.6], [11.75, 19.55]]],
    ['the whole mark', 1, [[3.2, 19.1], [7.7, 23.6], [15.8, 15.5]]],
  ])('check mark: %s', (_name, t, points) => {
    const check = paint(t).check;
    if (points === null) expect(check).toBeNull();
    else check!.forEach((p, i) => p.forEach((v, j) => expect(v).toBeCloseTo(points[i][j], 6)));
  });

  it('a box checked before and after is drawn at rest, fully checked', () => {
    // With both values true the position 0.3 has no effect: outline, ring, colour and mark all
    // equal those at 1.
    expect(paint(0.3, { previousValue: true, value: true })).toEqual(paint(1));
  });

  it('a box without a callback draws in the disabled colour', () => {
    // The disabled colour comes in as the inactive one and wins even at 1, where an enabled box
    // would show the active colour.
    expect(paint(1, { enabled: false, inactiveColor: DISABLED_CONTROL_COLOR }).color).toBe(DISABLED_CONTROL_COLOR);
  });
});

describe('radio drawing', () => {
  // Unlike the box, the radio blends its colour over the whole toggle. The dot's size is 4.5 x t,
  // so 2.25 at halfway, and there is no dot at 0.
  it.each([
    [0, INACTIVE, null],
    [0.5, lerpColor(INACTIVE, ACTIVE, 0.5), 2.25],
    [1, ACTIVE, 4.5],
  ])('at %s: ring radius 8, stroke 2, colour and dot', (t, color, dot) => {
    expect(paintRadio({ t, enabled: true, activeColor: ACTIVE, inactiveColor: INACTIVE })).toEqual({ ring: { r: 8, stroke: 2, color }, dot });
  });
});

describe('controls', () => {
  it('measure 19 x 40 with 10 units right of them, whatever tap-target size they get', () => {
    render(<CustomCheckbox value={false} onChanged={() => {}} checkColor="#fff" materialTapTargetSize="padded" />);
    const box = screen.getByRole('checkbox');
    // The space on the right is padding of the parent element, so it adds nothing to the control's
    // own 19 units.
    expect([box.style.width, box.style.height, box.parentElement!.style.paddingRight]).toEqual(['19px', '40px', '10px']);
  });

  it.each([
    ['a tap on an unchecked box asks for true', false, (el: HTMLElement) => fireEvent.click(el), [[true]]],
    ['a tap on a checked box asks for false', true, (el: HTMLElement) => fireEvent.click(el), [[false]]],
    ['Space asks as a tap does', false, (el: HTMLElement) => fireEvent.keyDown(el, { key: ' ' }), [[true]]],
    ['Enter asks as a tap does', true, (el: HTMLElement) => fireEvent.keyDown(el, { key: 'Enter' }), [[false]]],
  ])('check box: %s; it keeps showing the owner\'s value', (_name, value, act, calls) => {
    const onChanged = vi.fn();
    render(<CustomCheckbox value={value} onChanged={onChanged} checkColor="#fff" />);
    const box = screen.getByRole('checkbox');
    act(box);
    expect(onChanged.mock.calls).toEqual(calls);
    // The mock records the request but nothing renders again with a new value, so the attribute
    // must still match the `value` passed in.
    expect(box.getAttribute('aria-checked')).toBe(String(value));
    expect(box.tabIndex).toBe(0);
  });

  it('without an active colour both draw in the theme\'s toggleable active colour, its accent', () => {
    // A copy, because `defaultTheme` is frozen and shared.
    const theme = { ...defaultTheme, accentColor: '#123456' };
    render(
      <BuildContextScope context={createHeadlessContext({ theme })}>
        <CustomCheckbox value onChanged={() => {}} checkColor="#fff" />
        <CustomRadio value={0} groupValue={0} onChanged={() => {}} />
      </BuildContextScope>,
    );
    // Collects the visible colour of each shape: the stroke where the fill is "none", as for a
    // ring, else the fill. The reaction circle is left out. The radio yields two entries, its ring
    // and its dot.
    const fills = (role: string) => [...screen.getByRole(role).querySelectorAll('path, circle:not(.toggle-reaction)')]
      .map((el) => el.getAttribute('fill') === 'none' ? el.getAttribute('stroke') : el.getAttribute('fill'));
    expect(fills('checkbox')).toEqual(['#123456']);
    expect(fills('radio')).toEqual(['#123456', '#123456']);
  });

  it('a check box without a callback is disabled and ignores taps', () => {
    render(<CustomCheckbox value={false} checkColor="#fff" />);
    const box = screen.getByRole('checkbox');
    fireEvent.click(box);
    // A tab index of -1 takes the disabled box out of the Tab order.
    expect([box.getAttribute('aria-disabled'), box.tabIndex]).toEqual(['true', -1]);
  });

  it('a radio reports its value when chosen, and nothing when it is already selected', () => {
    const onChanged = vi.fn();
    render(<>
      <CustomRadio value={1} groupValue={0} onChanged={onChanged} />
      <CustomRadio value={0} groupValue={0} onChanged={onChanged} />
    </>);
    // Matches come in document order, so the first is the radio with value 1, which the group
    // value 0 leaves unselected.
    const [other, selected] = screen.getAllByRole('radio');
    expect([other.getAttribute('aria-checked'), selected.getAttribute('aria-checked')]).toEqual(['false', 'true']);
    fireEvent.click(selected);
    fireEvent.keyDown(selected, { key: ' ' });
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.keyDown(other, { key: 'Enter' });
    fireEvent.click(other);
    // Two reports of 1, one for Enter and one for the click: the group value stays 0 between them,
    // so the radio is still unselected at the second.
    expect(onChanged.mock.calls).toEqual([[1], [1]]);
  });
});
