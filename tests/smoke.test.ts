/*
 * Checks that the test environment provides a browser-like document object.
 */
import { describe, expect, it } from 'vitest';

describe('toolchain', () => {
  it('runs unit tests in happy-dom', () => {
    expect(typeof document.createElement).toBe('function');
  });
});
