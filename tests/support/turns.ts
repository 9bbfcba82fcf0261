// Waiting for work the code under test has queued, not for time: a turn of the
// task queue lets queued promise callbacks and zero-delay timers run first.

/** One turn of the task queue. */
export const tick = (): Promise<void> => new Promise((done) => setTimeout(done, 0));

/** Several turns: enough for the fake shell's plug-ins, which answer a few turns after their device-ready notice. */
export async function settle(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await tick();
}
