// The timing of the search fields of the Presentations and Speakers screens.

export const SEARCH_MIN = 3;
export const SEARCH_DELAY = 500;
export const CLEAR_DELAY = 200;

/**
 * The search timing: a text of 3 characters or more runs 500 ms after the last
 * key (with the latest text, if it still has 3); a shorter one clears 200 ms
 * later, and later keys do not cancel that clear.
 */
export class SearchTimer {
  private pending: ReturnType<typeof setTimeout> | null = null;
  private latest = '';

  constructor(
    private readonly run: (text: string) => void,
    private readonly clear: () => void,
  ) {}

  key(text: string): void {
    this.latest = text;
    this.cancel();
    if (text.length >= SEARCH_MIN) {
      this.pending = setTimeout(() => {
        this.pending = null;
        if (this.latest.length >= SEARCH_MIN) this.run(this.latest);
      }, SEARCH_DELAY);
    } else {
      setTimeout(() => this.clear(), CLEAR_DELAY);
    }
  }

  cancel(): void {
    if (this.pending) clearTimeout(this.pending);
    this.pending = null;
  }

  /** The field was emptied: the pending search is dropped and its text forgotten. */
  reset(): void {
    this.cancel();
    this.latest = '';
  }
}
