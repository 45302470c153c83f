/** Whether the device has a network at all, as far as the platform can tell at once. */
export interface Connectivity {
  /** False only when the platform knows there is no network; true when it cannot tell. */
  isOnline(): boolean;
}
