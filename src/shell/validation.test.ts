import { describe, expect, it } from 'vitest';
import { isEmailValid, isFirstWordInteger } from './validation';

describe('isFirstWordInteger', () => {
  it.each([
    ['12 Main St', true],
    ['-3 x', true],
    ['+7 Elm Dr', true],
    ['0x1F Hex Rd', true],
    ['\t12 Main St', true],
    ['9223372036854775807 x', true],
    ['9223372036854775808 x', false],
    ['12', false],
    ['12A Main St', false],
    [' 12 Main St', false],
    ['Main St 12', false],
    ['1.5 Elm Dr', false],
    ['0x Elm Dr', false],
    ['', false],
  ])('%j → %s', (text, expected) => expect(isFirstWordInteger(text)).toBe(expected));
});

describe('isEmailValid', () => {
  it.each([
    ['rider.one-2@mail.millbrook.org', true],
    ['a_b@x-y.co', true],
    ['rider@mail.info', true],
    ['rider@mail.c', false],
    ['rider@mail.museum', false],
    ['rider+trips@mail.com', false],
    ['rider@mailcom', false],
    ['rider@mail.com\n', false],
    ['RIDER@MAIL.COM', true],
    ['rïder@mail.com', false],
    ['@mail.com', false],
  ])('%j → %s', (text, expected) => expect(isEmailValid(text)).toBe(expected));
});
