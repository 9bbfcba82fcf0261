import { describe, expect, it } from 'vitest';
import { MD5 } from '../../src/ux/MD5';

describe('MD5.hash', () => {
  // The test suite of RFC 1321, plus lengths around the 56-byte padding boundary.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
    ['a'.repeat(55), 'ef1772b6dff9a122358552954ad0df65'],
    ['a'.repeat(56), '3b0c8ac703f828b04c6c197006d17218'],
    ['a'.repeat(64), '014842d480b571495a4a0363793f7367'],
  ])('%j', (text, hex) => {
    expect(MD5.hash(text)).toBe(hex);
  });

  it('takes only the low byte of characters above U+00FF', () => {
    // U+0161 and U+0261 both contribute the byte 0x61 ("a").
    expect(MD5.hash('\u0161')).toBe(MD5.hash('a'));
    expect(MD5.hash('x\u0261bc')).toBe(MD5.hash('xabc'));
    // U+00E9 is the one byte 0xE9, not its two-byte UTF-8 form.
    expect(MD5.hash('\u00e9')).toBe('3406877694691ddd1dfb0aca54681407');
  });
});
