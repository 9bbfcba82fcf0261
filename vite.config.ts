import { defineConfig } from 'vite';

// The event-data server's base URL is compiled in. An empty value means "the demo
// server's /data/ on the origin that served the app", resolved at run time.
const eventDataUrl = process.env.EVENT_DATA_URL ?? '';
const analyticsUrl = process.env.ANALYTICS_URL ?? '';

export default defineConfig({
  base: './',
  define: {
    __EVENT_DATA_URL__: JSON.stringify(eventDataUrl),
    __ANALYTICS_URL__: JSON.stringify(analyticsUrl),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
  },
});
