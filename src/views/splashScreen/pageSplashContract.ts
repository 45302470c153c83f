/** The splash a page may draw before the app's code runs, as both platforms report it. */
export interface PageSplash {
  /** When the page drew the splash ahead of the app's code (ms since the epoch), or null. */
  paintedAt(): number | null;
  /** Whether the page's splash is on screen now. */
  showing(): boolean;
  remove(): void;
}
