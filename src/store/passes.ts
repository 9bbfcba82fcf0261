// A loading pass, and the update pass that follows it, belong to the event
// selection they started under. Every loading pass (a start, a newly picked
// event) begins a new generation; a request of an earlier generation still
// under way is abandoned: its answer reaches no mirror and no record, and the
// steps that waited for it do nothing.

let generation = 0;

export interface Pass {
  /** Whether no loading pass has begun since this one. */
  isCurrent(): boolean;
}

const passOf = (mine: number): Pass => ({ isCurrent: () => mine === generation });

/** Begins a new generation; every pass of the earlier ones is abandoned from now on. */
export function beginPass(): Pass {
  generation++;
  return passOf(generation);
}

/** The generation in force, for a pass that joins it (the update pass, a Refresh). */
export function currentPass(): Pass {
  return passOf(generation);
}
