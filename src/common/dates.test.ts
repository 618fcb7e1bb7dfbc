import { describe, expect, it } from 'vitest';
import { isBirthDate, yearsFrom } from './dates';

describe('yearsFrom', () => {
  it.each([
    [new Date(2026, 4, 9), 50, '2076-05-09', 'an ordinary day keeps month and day'],
    [new Date(2026, 4, 9), 0, '2026-05-09', 'zero years is the day itself, with zeros'],
    [new Date(2024, 1, 29), 50, '2074-02-28', '29 February in a year without it falls to the 28th'],
    [new Date(2024, 1, 29), -30, '1994-02-28', 'the same going back'],
    [new Date(2024, 1, 29), 4, '2028-02-29', 'a leap year keeps the 29th'],
    [new Date(2025, 11, 31, 23, 59), -30, '1995-12-31', 'late evening stays on its local day'],
  ])('%s + %i years is %s (%s)', (day, years, text) => {
    expect(yearsFrom(day, years)).toBe(text);
  });
});

describe('isBirthDate', () => {
  it.each([
    ['出生日期', true],
    ['出生年月', true],
    ['入职日期', false],
    ['终止时间', false],
  ])('%s: %s', (label, birth) => {
    expect(isBirthDate(label)).toBe(birth);
  });
});
