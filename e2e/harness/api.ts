// What the harness page offers the browser tests and the list-build benchmark,
// as `window.harness` once the shell stands.

export interface ShellState {
  /** 'phone' or 'tablet', as the device detection saw the page. */
  formFactor: string;
  /** Target of the sheet's last positioning (undefined until it is first positioned). */
  offsetStart: number | undefined;
  /** The reveal width. */
  leftConstraint: number | null;
  /** Whether the drag mask lies over the sheet. */
  masked: boolean;
}

/** What reached the screen in the sheet since the page loaded. */
export interface ScreenCounts {
  pointerdown: number;
  click: number;
  itemtap: number;
  itemdoubletap: number;
}

export interface HarnessApi {
  shell(): ShellState;
  counts(): ScreenCounts;
  /** The long list's scroll position. */
  listScroll(): { x: number; y: number };
  /** Scrolls the long list at once, without animation. */
  scrollList(y: number): void;
  /** The tab bar's horizontal scroll position. */
  tabScroll(): number;
  /** Lays a full-screen sheet, a centred modal sheet and the viewport's load mask over the shell. */
  laySheets(): void;
  /** Opens the shared message box. */
  alert(title: string, message: string): void;
  /** Builds a list of `count` records (store made beforehand), lays it out and destroys it; the build's ms. */
  timeListBuild(count: number): number;
}

/** Records of the screen's long list. */
export const LIST_RECORDS = 5000;
/** Height of each list row in px. */
export const ROW_HEIGHT = 56;
/** Set by the list's HTML field if an inline handler ever runs. */
export const INJECTED_FLAG = '__harnessInjected';

declare global {
  interface Window {
    harness?: HarnessApi;
  }
}
