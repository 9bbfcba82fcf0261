// Starts the demo server: `node build/server/main.js`. Settings come from the environment:
// PORT (default 8080, 0 for any free port), SAMPLE=large, TEST_API=1, DEMO_USER, DEMO_PASSWORD.

import { fileURLToPath } from 'node:url';
import { Demo } from './app.js';

const HOST = '127.0.0.1';
const env = process.env;
const port = Number(env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${env.PORT}"`);
  process.exit(1);
}

const login = { username: env.DEMO_USER || 'demo', password: env.DEMO_PASSWORD || 'workshop2026' };
const testApi = env.TEST_API === '1';
const demo = new Demo({
  // This file runs as build/server/main.js; the built app lies in dist/ at the project root.
  distDir: fileURLToPath(new URL('../../dist/', import.meta.url)),
  size: env.SAMPLE === 'large' ? 'large' : 'default',
  testApi,
  login,
});

demo.listen(port, HOST).then(
  () => {
    console.log(`Event guide demo: open ${demo.origin}/`);
    console.log(`Demo workshop login: user "${login.username}", password "${login.password}"`);
    console.log(`Sample: ${demo.state.sample.size}; event data at ${demo.origin}/data/`);
    if (testApi) console.log(`Test controls enabled at ${demo.origin}/__test/`);
  },
  (error: NodeJS.ErrnoException) => {
    console.error(`Cannot listen on ${HOST}:${port}: ${error.code ?? error.message}`);
    process.exit(1);
  },
);
