/*
 * Checks that a leading number is read past blanks and a sign, and anything else gives 0.
 */
import { readCount } from './count-input';

describe('readCount', () => {
  it.each([
    ['12abc', 12],
    ['  +7 cases', 7],
    ['abc', 0],
    ['', 0],
    ['-3', -3],
    ['4.9', 4],
  ])('reads %p as %p', (text, expected) => {
    expect(readCount(text)).toBe(expected);
  });
});
