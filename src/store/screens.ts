// What the stores need of the screens: the start sheet, the Refresh screen's
// progress, the viewport mask, message boxes and opening the menu. The views
// implement it and the application installs it at its start; until then, and
// in a test that gives none, the stores drive no screen.

export interface Screens {
  /** Whether a start sheet is shown. */
  hasStartSheet(): boolean;
  /** Lays a new start sheet over the viewport, when this build has one. */
  layStartSheet(): void;
  /** The start sheet's progress bar, in percent or as a CSS width. */
  setStartProgress(value: number | string): void;
  /** The start sheet's loading text, as markup of our own (never server text). */
  setStartText(html: string): void;
  hideStartSheet(): void;
  /** The Refresh screen's progress bar, in percent or as a CSS width. */
  setRefreshProgress(value: number | string): void;
  /** The Refresh screen back at rest, when a refresh holds it. */
  releaseRefreshScreen(): void;
  removeViewportMask(): void;
  /** A box with an OK button; `onOk` runs after it closes. */
  showBox(title: string, message: string, onOk?: () => void): void;
  /** Tells the user that local storage is full, once while such a box is open. */
  tellStorageFull(message: string): void;
  /** On a phone whose menu is closed while the Welcome screen shows, slides the menu open. */
  openMenuOnWelcome(): void;
}

const nothing = (): void => {};

/** No screens: every step does nothing, and there is no start sheet. */
export const NO_SCREENS: Screens = {
  hasStartSheet: () => false,
  layStartSheet: nothing,
  setStartProgress: nothing,
  setStartText: nothing,
  hideStartSheet: nothing,
  setRefreshProgress: nothing,
  releaseRefreshScreen: nothing,
  removeViewportMask: nothing,
  showBox: nothing,
  tellStorageFull: nothing,
  openMenuOnWelcome: nothing,
};

let installed: Screens = NO_SCREENS;

export function installScreens(implementation: Screens): void {
  installed = implementation;
}

/** The screens the stores drive. */
export const screens = (): Screens => installed;

export const STORAGE_FULL_MESSAGE = 'Not enough storage space on this device to keep the event data offline.';

/** Tells the user once that local storage is full, however many writes it refused meanwhile. */
export function showStorageFull(): void {
  installed.tellStorageFull(STORAGE_FULL_MESSAGE);
}
