/*
 * Pins down which texts `isHttpAddress` accepts as a server address.
 */
import { isHttpAddress } from './address';

describe('isHttpAddress', () => {
  it.each([
    ['http://127.0.0.1:8080', true],
    ['https://wms.example.com/api/', true],
    ['HTTP://127.0.0.1:8080', true],
    ['  http://127.0.0.1:8080  ', true],
    ['http://127.0.0.1:8080/', true],
    ['127.0.0.1:8080', false],
    ['hello world', false],
    ['http://hello world', false],
    ['ftp://127.0.0.1', false],
    ['http://', false],
    ['http:///path', false],
    ['https:127.0.0.1', false],
    ['', false],
  ])('%j is %s', (text, expected) => {
    expect(isHttpAddress(text)).toBe(expected);
  });
});
