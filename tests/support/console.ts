// The app logs its routine events (a remote store falling back to its mirror, a
// refused link) as console warnings. A test that causes them takes them here: they
// stay out of the run's output, and the test can assert the lines it expects.
import { vi } from 'vitest';

/** From now until the mocks are restored, the console's warnings of this test, each as one line of text. */
export function captureWarnings(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  return lines;
}
