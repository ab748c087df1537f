/*
 * Checks the two ways of recognising this machine: by a socket's remote address and by the Origin
 * header of a web page. Each table pairs accepted spellings with near misses.
 */
import { isLoopbackAddress, LOOPBACK_ORIGIN } from './loopback';

describe('this machine', () => {
  it.each<[string | undefined, boolean]>([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.2.2', false],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['fe80::1', false],
    ['128.0.0.1', false],
    ['localhost', false],
    ['127.0.0.1.example.net', false],
    ['', false],
    [undefined, false],
  ])('takes the address %j for this machine: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['http://127.0.0.1:8081', true],
    ['http://localhost:19006', true],
    ['https://127.0.0.1:8081', false],
    ['http://127.0.0.1.evil.example:8081', false],
    ['http://127.0.0.1', false],
  ])('takes the origin %j for this machine: %s', (origin, expected) => {
    expect(LOOPBACK_ORIGIN.test(origin)).toBe(expected);
  });
});
