// Work a start puts off until its first frame has painted: a sheet's focus
// (focusing lays the page out at once) and parts of screens that frame shows
// fully transparent (they fade in from it), so the frame goes out sooner and
// the next one shows them as before.

let held: Array<() => void> | null = null;

/** Runs `step` once the start's first frame has painted; at once when no start is holding that frame. */
export function afterFirstFrame(step: () => void): void {
  if (held) held.push(step);
  else step();
}

/** From now until the returned release runs, steps given to `afterFirstFrame` wait; the release runs them in order. */
export function holdFirstFrame(): () => void {
  const steps: Array<() => void> = [];
  held = steps;
  return () => {
    if (held === steps) held = null;
    for (const step of steps.splice(0)) step();
  };
}
