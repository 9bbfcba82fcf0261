// Push registrations under load: 200,000 registrations (or the number given after the
// name) with random device ids sent to the demo server process, whose resident memory is
// read before and after. Registrations are kept one per device and within a bound, so the
// process grows by a bounded amount however many devices register: the ratio is its
// growth against BUDGET. Most of that growth is the JavaScript heap settling to its
// working size; the registrations themselves hold a few MB at most.

import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { startServer } from '../e2e/support/server';

const REGISTRATIONS = Number(process.argv[2] ?? 200_000);
const PARALLEL = 64;
/** What the server process may grow by, bytes. */
const BUDGET = 48 * 1024 * 1024;
const TARGET = 1;

/** Resident memory of a process, bytes (Linux). */
function residentBytes(pid: number): number {
  const line = /^VmRSS:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  if (!line) throw new Error(`no resident memory for process ${pid}`);
  return Number(line[1]) * 1024;
}

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

const server = await startServer({ testApi: true });
try {
  const pid = server.pid()!;
  const register = async (): Promise<void> => {
    const id = randomBytes(32).toString('hex');
    const res = await fetch(`${server.dataUrl}push/register/${id}/type/Android/conference/1`);
    await res.arrayBuffer();
    if (!res.ok) throw new Error(`registration answered ${res.status}`);
  };
  // A first round brings the server's code paths and buffers to their working size.
  for (let i = 0; i < 2000; i++) await register();
  const before = residentBytes(pid);

  const started = performance.now();
  let sent = 0;
  let peak = before;
  await Promise.all(
    Array.from({ length: PARALLEL }, async () => {
      while (sent < REGISTRATIONS) {
        sent++;
        await register();
        if (sent % 10_000 === 0) peak = Math.max(peak, residentBytes(pid));
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  const after = residentBytes(pid);
  const kept = (await server.control.pushRegistrations()).length;

  console.log(`${REGISTRATIONS} push registrations with random device ids, ${PARALLEL} at a time, in ${seconds.toFixed(1)} s`);
  console.log(`registrations the server keeps: ${kept}`);
  console.log(`server resident memory: before ${mb(before)}, peak ${mb(peak)}, after ${mb(after)}`);
  console.log(`growth ${mb(after - before)} against a budget of ${mb(BUDGET)}`);
  console.log(`push-load: ratio ${((after - before) / BUDGET).toFixed(2)} (target ${TARGET})`);
} finally {
  await server.stop();
}
