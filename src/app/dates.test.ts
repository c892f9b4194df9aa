/*
 * Checks how dates are worded, how service date texts are read, and how they are sorted. Expected
 * texts pin the ordinals, the calendar rules and the fallback for values that are no date, while
 * sorting is checked against the moments parseServiceDate returns. Cases that depend on the time
 * zone set TZ themselves before any date is made.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  displayDate,
  formatDate,
  parseServiceDate,
  serviceDateOrder,
  shortDate,
  timeAndDate,
} from './dates';

const originalTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTz;
});

describe('formatDate', () => {
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [20, '20th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [24, '24th'],
    [30, '30th'],
    [31, '31st'],
  ])('day %i reads %s', (day, ordinal) => {
    // 11 to 13 take "th" because suffix answers for 4 to 20 before it looks at the last digit; 21
    // gets past that and ends in 1, so "21st".
    expect(formatDate(new Date(2017, 0, day))).toBe(`${ordinal} January 2017`);
  });

  it('names every month', () => {
    const names = Array.from({ length: 12 }, (_, m) => formatDate(new Date(2020, m, 15)));
    expect(names).toEqual([
      '15th January 2020',
      '15th February 2020',
      '15th March 2020',
      '15th April 2020',
      '15th May 2020',
      '15th June 2020',
      '15th July 2020',
      '15th August 2020',
      '15th September 2020',
      '15th October 2020',
      '15th November 2020',
      '15th December 2020',
    ]);
  });
});

describe('service date texts', () => {
  // TZ is read when a Date is made, so each zone is set before parsing.
  it.each(['America/Los_Angeles', 'UTC', 'Asia/Kolkata', 'Pacific/Kiritimati'])(
    '2017-04-01 is the 1st of April in %s',
    (zone) => {
      process.env.TZ = zone;
      expect(displayDate('2017-04-01')).toBe('1st April 2017');
      expect(shortDate('2017-03-05')).toBe('5.3.2017');
    },
  );

  // 1900 divides by 100 but not by 400, so its February has 28 days and the text comes back as
  // sent. Year 0024 is refused because Date would take 24 as 1924.
  it.each([
    ['2024-02-29', '29th February 2024'],
    ['2000-02-29', '29th February 2000'],
    ['2023-02-29', '2023-02-29'],
    ['1900-02-29', '1900-02-29'],
    ['2017-04-31', '2017-04-31'],
    ['2017-12-31', '31st December 2017'],
    ['2017-13-01', '2017-13-01'],
    ['2017-00-10', '2017-00-10'],
    ['2017-01-00', '2017-01-00'],
    ['0024-05-14', '0024-05-14'],
  ])('reads %j by the calendar as %j', (text, shown) => {
    expect(displayDate(text)).toBe(shown);
  });

  it('takes the local day of a moment with a time of day', () => {
    process.env.TZ = 'Asia/Kolkata';
    // 20:00 UTC is 01:30 the next morning in Kolkata, five and a half hours ahead. The text below
    // names no zone, so it is local time and keeps its day.
    expect(displayDate('2017-04-01T20:00:00Z')).toBe('2nd April 2017');
    expect(displayDate('2017-04-01 09:15:00')).toBe('1st April 2017');
  });

  it.each([
    ['NA', 'NA'],
    ['', 'NA'],
    ['  ', 'NA'],
    ['nan', 'NA'],
    [' NaN ', 'NA'],
    ['NAN', 'NA'],
    ['garbage', 'garbage'],
    ['banana', 'banana'],
    ['2017-02-30', '2017-02-30'],
    ['15/04/2017', '15/04/2017'],
    [null, 'NA'],
    [undefined, 'NA'],
    [Number.NaN, 'NA'],
  ])('shows %j, which is no date, as %j', (text, shown) => {
    expect(parseServiceDate(text)).toBeNull();
    expect(displayDate(text)).toBe(shown);
    expect(displayDate(text)).not.toMatch(/Invalid|NaN|undefined|null/);
  });

  it.each(['Asia/Kolkata', 'America/Los_Angeles', 'Pacific/Kiritimati'])(
    'orders bare days and moments as their moments in %s',
    (zone) => {
      process.env.TZ = zone;
      // The right order differs by zone: 20:00 UTC on 1 April falls after the bare 2 April in
      // Kolkata, but before it in Los Angeles, where it is 13:00 on the 1st.
      const texts = [
        '2017-04-01',
        '2017-04-01 09:15:00',
        '2017-03-31 23:59',
        '2017-04-01T20:00:00Z',
        '2017-04-02',
        '2016-02-29',
        '0150-06-01 10:00',
      ];
      const byMoment = [...texts].sort(
        (a, b) => parseServiceDate(a)!.getTime() - parseServiceDate(b)!.getTime(),
      );
      const byOrder = [...texts].sort((a, b) => serviceDateOrder(a)! - serviceDateOrder(b)!);
      expect(byOrder).toEqual(byMoment);
      for (const text of ['NA', '2017-02-30', '0024-05-14', '', null])
        expect(serviceDateOrder(text)).toBeNull();
    },
  );
});

describe('timeAndDate', () => {
  // Seconds are cut off, not rounded: 09:07:59 stays 09:07.
  it.each([
    [new Date(2026, 11, 24, 10, 42), '10:42, 24th December 2026'],
    [new Date(2026, 0, 1, 0, 5), '00:05, 1st January 2026'],
    [new Date(2026, 4, 3, 9, 7, 59), '09:07, 3rd May 2026'],
    [new Date(2026, 7, 22, 23, 59), '23:59, 22nd August 2026'],
  ])('%s reads %s', (date, text) => expect(timeAndDate(date)).toBe(text));
});
