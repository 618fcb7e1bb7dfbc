// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ageOn, failedRules, isBlank, type TemplateRule } from './project-rules';

const rule = (kind: string, arg = ''): TemplateRule => ({ id: 1, ruleName: 'r', colCode: 'c', kind, arg });
const TODAY = new Date(2025, 5, 15);

describe('template rules', () => {
  it.each([
    ['required', '', 'abc', true, 'a text'],
    ['required', '', '  ', false, 'blanks only'],
    ['required', '', '""', false, 'the JSON text of an empty text (a province never picked)'],
    ['required', '', '[]', false, 'an empty list'],
    ['required', '', '{"name":"","phone":""}', false, 'a block with nothing filled in'],
    ['required', '', '{"name":"王丽","phone":""}', true, 'a block with one entry'],
    ['required', '', '[{"url":""}]', false, 'an image slot without a picture'],
    ['pattern', '^[A-Z0-9]{10,20}$', 'S000053010000243', true, 'a matching text'],
    ['pattern', '^[A-Z0-9]{10,20}$', 's0000530100', false, 'lower case'],
    ['max', '30', '30', true, 'the limit itself'],
    ['max', '30', '30.01', false, 'past the limit'],
    ['max', '30', '', false, 'no amount at all'],
    ['min', '1', '0', false, 'under the minimum'],
    ['min', '1', 'abc', false, 'not a number'],
    ['one_of', '[1,2,3]', '3', true, 'an allowed choice'],
    ['one_of', '[1,2,3]', '4', false, 'another choice'],
    ['one_of', '[1,2,3]', '{"toString":"3"}', false, 'a record kept from before that poses as text'],
    ['filled', '23', '{"timeRadio":{"toString":"1"},"value":""}', true, 'a contract term that poses as text'],
    ['max_age', '55', '1969-06-16', true, 'still 55, turning 56 tomorrow'],
    ['max_age', '55', '1969-06-15', false, 'turned 56 today'],
    ['max_age', '55', '2000-01-01 00:00:00', true, 'a date with a time'],
    ['max_age', '55', '', false, 'no birth date'],
    ['unknown', '', 'x', false, 'a rule this server does not know fails rather than passes'],
  ])('%s %s on %j passes: %s (%s)', (kind, arg, value, passes) => {
    const failed = failedRules([rule(kind, arg)], new Map([['c', value]]), TODAY);
    expect(failed.length === 0).toBe(passes);
  });

  it('treats a column the declaration lacks as empty and keeps the rules in order', () => {
    const rules = [
      { ...rule('required'), id: 7 },
      { ...rule('min', '1'), id: 3, colCode: 'n' },
    ];
    expect(failedRules(rules, new Map(), TODAY).map((r) => r.id)).toEqual([7, 3]);
  });

  it.each([
    [0, false],
    [false, false],
    [null, true],
  ])('isBlank(%j) is %s', (v, blank) => {
    expect(isBlank(v)).toBe(blank);
  });

  it('counts whole years', () => {
    expect(ageOn('1990-06-16', TODAY)).toBe(34);
    expect(ageOn('1990-06-15', TODAY)).toBe(35);
  });
});
