import { describe, expect, it } from 'vitest';
import { patterns } from './patterns';

type Row = [text: string, ok: boolean, why: string];

const table: Record<keyof typeof patterns, Row[]> = {
  regMobile: [
    ['13812345678', true, '1 then 3'],
    ['19912345678', true, '1 then 9'],
    ['12812345678', false, '1 then 2'],
    ['1381234567', false, '10 digits starting with 1'],
    ['138123456789', false, '12 digits'],
    ['61234567', true, '8 digits starting with 6'],
    ['91234567', true, '8 digits starting with 9'],
    ['71234567', false, '8 digits starting with 7'],
    ['0912345678', true, '10 digits starting with 09'],
    ['0812345678', false, '10 digits starting with 08'],
    ['6612345', true, '7 digits 66'],
    ['6812345', true, '7 digits 68'],
    ['6712345', false, '7 digits 67'],
    [' 13812345678', false, 'not trimmed'],
  ],
  regPhone: [
    ['010-12345678', true, 'area code, hyphen, 8 digits'],
    ['0571-1234567', true, 'four-digit area code, 7 digits'],
    ['01012345678', false, 'no hyphen'],
    ['010-12345678-123', true, 'extension after a second hyphen'],
    ['010-12345678123', false, 'extension without its hyphen makes the number too long'],
    ['010-12345678-12', false, 'extension of two digits'],
    ['110-12345678', false, 'area code must begin with 0'],
  ],
  regFinance: [
    ['100', true, 'whole number'],
    ['100.5', true, 'one decimal'],
    ['0.25', true, 'two decimals'],
    ['1.234', false, 'three decimals'],
    ['.5', false, 'leading full stop'],
    ['5.', false, 'trailing full stop'],
    ['-5', false, 'minus sign'],
    ['1,000', false, 'separator'],
  ],
  regIdCard: [
    ['11010519491231002x', true, '18 characters ending in lower-case x'],
    ['110105194912310021', true, '18 digits'],
    ['11010520391231002X', true, 'year 20xx to 39xx'],
    ['110105174912310021', false, 'year 17xx'],
    ['110105194913310021', false, 'month 13'],
    ['110105194912000021', false, 'day 00'],
    ['110105194912320021', false, 'day 32'],
    ['11010519491231002', false, '17 characters'],
    ['1101054912310021', false, '16 characters'],
    ['110105491231002', true, '15 characters'],
    ['010105194912310021', false, 'first digit 0'],
  ],
  regCCredits: [
    ['91350100M000100Y43', true, 'valid shape'],
    ['91350100m000100Y43', false, 'a lower-case letter'],
    ['91350100I000100Y43', false, 'the letter I'],
    ['913501A0M000100Y43', false, 'a letter among characters 3 to 8'],
    ['91350100M000100Y4', false, '17 characters'],
    ['91350100M000100Y433', false, '19 characters'],
    ['ZZ350100M000100Y43', false, 'the letter Z'],
  ],
  regUserName: [
    ['abc', true, 'three letters'],
    ['a_1', true, 'letter, underscore, digit'],
    ['_abc', false, 'begins with an underscore'],
    ['1abc', false, 'begins with a digit'],
    ['ab', false, '2 characters'],
    ['a2345678901234567890', true, '20 characters'],
    ['a23456789012345678901', false, '21 characters'],
    ['ab-c', false, 'a hyphen'],
  ],
  regName: [
    ['张三丰', true, 'three Chinese characters'],
    ['李伟', true, 'two Chinese characters'],
    ['李', false, 'one character'],
    ['买买提·艾力', true, 'a middle dot between the parts'],
    ['阿卜杜·热合曼·买买提', true, 'three parts'],
    ['·艾力', false, 'the dot first'],
    ['艾力·', false, 'the dot last'],
    ['买买提··艾力', false, 'two dots together'],
    ['买买提•艾力', false, 'a bullet, not the middle dot'],
    ['一二三四五六七八九十一二三四五六七八九十', true, '20 characters'],
    ['一二三四五六七八九十·二三四五六七八九十', true, '20 characters with the dot'],
    ['一二三四五六七八九十一二三四五六七八九十一', false, '21 characters'],
    ['Li_3', true, 'letters, underscore, digit'],
    ['张 三丰', false, 'a space'],
    ['张三丰。', false, 'punctuation'],
  ],
  regPassWord: [
    ['abcdefgh', false, 'eight letters without a digit'],
    ['12345678', false, 'eight digits without a letter'],
    ['ab1!@#$%', true, 'letters, digits and punctuation'],
    ['a1b2c3', false, '6 characters'],
    ['a1234567890123456789', true, '20 characters'],
    ['a12345678901234567890', false, '21 characters'],
    ['abcd\n1234', false, 'a line break'],
    ['密码密码密码a1', true, 'any kind of character'],
  ],
};

describe.each(Object.entries(table))('%s', (name, rows) => {
  it.each(rows)('%j → %s (%s)', (text, ok) => {
    expect(patterns[name as keyof typeof patterns].test(text)).toBe(ok);
  });
});
