// The forms a day is written in, and the order history's first range.
import { describe, expect, it } from 'vitest';
import { fieldDate, loadedDate, namedMonthDate, orderDayText, wireDate, yearUpToToday } from './date_texts';

describe('date forms', () => {
  it.each<[Date, string, string, string, string]>([
    // day, wire, history chip (and the order filter's field), picked profile field, loaded profile field
    [new Date(2021, 2, 5), '05-03-2021', '05 Mar 2021', '5/3/2021', '05/03/2021'],
    [new Date(1999, 11, 31), '31-12-1999', '31 Dec 1999', '31/12/1999', '31/12/1999'],
    [new Date(2024, 1, 29), '29-02-2024', '29 Feb 2024', '29/2/2024', '29/02/2024'],
    [new Date(2000, 0, 1), '01-01-2000', '01 Jan 2000', '1/1/2000', '01/01/2000'],
  ])('%s', (day, wire, chip, field, loaded) => {
    expect([wireDate(day), orderDayText(wire), namedMonthDate(day), fieldDate(day), loadedDate(day)]).toEqual([wire, chip, chip, field, loaded]);
  });

  it.each([
    ['another form', '2021-03-05'],
    ['a day not in the calendar', '31-02-2021'],
    ['no date at all', 'soon'],
    ['nothing', ''],
  ])('shows an order date of %s as it came', (_name, text) => {
    expect(orderDayText(text)).toBe(text);
  });
});

describe('the first range of the order history', () => {
  it.each<[string, Date, string, string]>([
    ['an ordinary day', new Date(2021, 2, 5, 14, 30), '05-03-2020', '05-03-2021'],
    ['the end of a month', new Date(2021, 4, 31, 23, 59), '31-05-2020', '31-05-2021'],
    ['the end of a year', new Date(2021, 11, 31, 0, 1), '31-12-2020', '31-12-2021'],
    // 29 February of the year before does not exist: the calendar rolls it over to 1 March.
    ['29 February', new Date(2024, 1, 29, 9), '01-03-2023', '29-02-2024'],
    ['1 March after a leap day', new Date(2025, 2, 1), '01-03-2024', '01-03-2025'],
  ])('%s', (_name, now, from, to) => {
    const { fromDate, toDate } = yearUpToToday(now);
    expect([wireDate(fromDate), wireDate(toDate)]).toEqual([from, to]);
    expect([fromDate.getHours(), toDate.getHours(), toDate.getMinutes()]).toEqual([0, 0, 0]);
  });
});
