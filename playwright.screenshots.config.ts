// `npm run screenshots`: the README's pictures, taken from the built app with the
// same browser and demo server as the browser tests.
import { defineConfig } from '@playwright/test';
import base from './playwright.config';

export default defineConfig({
  ...base,
  testDir: 'e2e/screenshots',
  testMatch: '*.ts',
  reporter: 'list',
});
