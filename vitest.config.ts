/*
 * Runs the tests in happy-dom, with fixed values for the two compile-time constants.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: {
    __EVENT_DATA_URL__: JSON.stringify('http://127.0.0.1:8080/data/'),
    __ANALYTICS_URL__: JSON.stringify(''),
  },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts'],
  },
});
